/**
 * In the browser react-native-web works a pressable with Enter, and with Space only when it is a
 * button; a checkbox chip is toggled by Space, as a browser's own checkbox is.
 */
export function pressOnSpace(press: () => void): Record<string, unknown> {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      press();
    },
  };
}
