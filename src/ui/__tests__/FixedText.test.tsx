/*
 * Checks how FixedText bounds text size: the props forced on texts and inputs, the style scaling,
 * and the sizes handed to the picker. Most scaling cases pass the scale in as an argument; the
 * dropdown case takes it from PixelRatio.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { Picker, pickerEntryFontSize, scaledTextStyle, Text, TextInput } from '../FixedText';

/**
 * Without itemSize neither entry names a size, so both fall back to pickerFontSize, 16.
 */
function picker(itemSize?: number) {
  return (
    <Picker testID="dropdown" selectedValue="b" onValueChange={() => undefined}>
      <Picker.Item label="A" value="a" />
      <Picker.Item label="B" value="b" style={itemSize === undefined ? undefined : { fontSize: itemSize }} />
    </Picker>
  );
}

describe('bounded text metrics', () => {
  // Both elements ask for no scaling and a multiplier of 3; the component spreads its own props
  // after the caller's, so its values win.
  it.each([
    ['Text', <Text key="t" testID="probe" allowFontScaling={false} maxFontSizeMultiplier={3} />],
    ['TextInput', <TextInput key="i" testID="probe" allowFontScaling={false} maxFontSizeMultiplier={3} />],
  ])('%s follows the system scale up to 2, whatever it is asked for', async (_name, element) => {
    await render(element);
    expect(screen.getByTestId('probe').props).toMatchObject({
      allowFontScaling: true,
      maxFontSizeMultiplier: 2,
    });
  });

  // The undefined style starts from the default size: 14 × 2 = 28.
  it.each([
    [{ fontSize: 16, lineHeight: 20 }, 2, { fontSize: 32, lineHeight: 40 }],
    [{ fontSize: 12 }, 1.5, { fontSize: 18 }],
    [undefined, 2, { fontSize: 28 }],
    [{ fontSize: 16, lineHeight: 20 }, 1, { fontSize: 16, lineHeight: 20 }],
  ])('scales the style %j by %d to %j where the module scales text itself', (style, scale, scaled) => {
    const flat = StyleSheet.flatten(scaledTextStyle(style, scale));
    // A row that names no line height expects none, so scaling must not add one.
    expect({ fontSize: flat?.fontSize, lineHeight: flat?.lineHeight }).toEqual({
      lineHeight: undefined,
      ...scaled,
    });
  });

  it("gives the iOS dropdown, which draws its entries as given, the size at the user's scale", async () => {
    await render(picker());
    const host = screen.getByTestId('dropdown');
    expect(StyleSheet.flatten(host.props.style).fontSize).toBe(16 * Math.min(PixelRatio.getFontScale(), 2));
  });

  // Android at scale 3: 16 is bounded to 16 × 2 = 32, then divided by 3, and the system's own
  // enlargement brings it back to 32. Only the upper end is bounded, so 0.85 shrinks 20 to 17.
  it.each([
    ['android', 2, 16, 16],
    ['android', 3, 16, 32 / 3],
    ['android', 1.5, 20, 20],
    ['android', 1, 16, 16],
    ['ios', 2, 16, 32],
    ['ios', 3, 16, 32],
    ['ios', 0.85, 20, 17],
    ['web', 2, 16, 32],
  ])(
    'hands the %s dropdown, at font scale %d, entries of %d as %d (Android lists enlarge them by the scale; the rest draw them as given)',
    (os, fontScale, size, handed) => {
      expect(pickerEntryFontSize(size, os, fontScale)).toBeCloseTo(handed, 6);
    },
  );
});
