import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Picker, Text, TextInput, unscaledPickerFontSize } from '../FixedText';

function picker(itemSize?: number) {
  return (
    <Picker testID="dropdown" selectedValue="b" onValueChange={() => undefined}>
      <Picker.Item label="A" value="a" />
      <Picker.Item label="B" value="b" style={itemSize === undefined ? undefined : { fontSize: itemSize }} />
    </Picker>
  );
}

describe('fixed text metrics', () => {
  it.each([
    ['Text', <Text key="t" testID="probe" allowFontScaling maxFontSizeMultiplier={3} />],
    ['TextInput', <TextInput key="i" testID="probe" allowFontScaling maxFontSizeMultiplier={3} />],
  ])('%s keeps font scaling off even when asked for it', async (_name, element) => {
    await render(element);
    expect(screen.getByTestId('probe').props).toMatchObject({
      allowFontScaling: false,
      maxFontSizeMultiplier: 1,
    });
  });

  it('gives the iOS dropdown a font size, which its native view draws unscaled', async () => {
    await render(picker());
    const host = screen.getByTestId('dropdown');
    expect(StyleSheet.flatten(host.props.style).fontSize).toBe(16);
  });

  it.each([
    ['android', 2, 16, 8],
    ['android', 2, 20, 10],
    ['android', 1, 16, 16],
    ['ios', 2, 16, 16],
    ['web', 2, 16, 16],
  ])(
    'hands the %s dropdown, at font scale %d, entries of %d as %d (Android lists enlarge them by the scale)',
    (os, fontScale, size, handed) => {
      expect(unscaledPickerFontSize(size, os, fontScale)).toBe(handed);
    },
  );
});
