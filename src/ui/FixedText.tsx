/**
 * The module's texts, inputs and dropdowns with fixed text metrics: the system's text scaling is
 * ignored (scale 1). Every control and page draws with these instead of React Native's `Text` and
 * `TextInput` or the picker library's `Picker`; ESLint refuses those imports anywhere else.
 *
 * The system's bold-text setting: React Native offers no way to turn it off. On iOS the system font
 * is drawn bolder while "Bold Text" is on, and only native code could change that; on Android 12+
 * "Bold text" is a font-weight adjustment of the host's configuration, which the host app can reset
 * for the module's view; browsers have no such setting. Nothing here adds weight of its own.
 */
import type { Picker as LibraryPicker, PickerItemProps, PickerProps } from '@react-native-picker/picker';
import {
  Children,
  cloneElement,
  forwardRef,
  isValidElement,
  type ComponentRef,
  type ReactElement,
} from 'react';
import {
  PixelRatio,
  Platform,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { PlatformPicker } from './platformPicker';

/** What fixes a text's metrics: no system scaling, and no growth beyond the given size. */
export const fixedTextProps = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;

export const Text = forwardRef<ComponentRef<typeof NativeText>, TextProps>(function Text(props, ref) {
  return <NativeText ref={ref} {...props} {...fixedTextProps} />;
});

export const TextInput = forwardRef<ComponentRef<typeof NativeTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return <NativeTextInput ref={ref} {...props} {...fixedTextProps} />;
  },
);

/** The size of a dropdown's entries when the page names none. */
export const pickerFontSize = 16;

/**
 * The font size to hand the picker for an entry meant to be `size` points high. The Android picker
 * sets its entries' size in scaled pixels, which the system's font scale enlarges, so the size is
 * divided by that scale there. The iOS picker draws its entries at the size given, unscaled, and the
 * browser's select uses CSS pixels, so both take the size as it is.
 */
export function unscaledPickerFontSize(
  size: number,
  os: string = Platform.OS,
  fontScale: number = PixelRatio.getFontScale(),
): number {
  return os === 'android' && fontScale > 0 ? size / fontScale : size;
}

type ItemElement = ReactElement<PickerItemProps<string>>;

/** A dropdown of text values (`Picker.Item` entries) whose entries ignore the system's text scaling. */
const FixedPicker = forwardRef<LibraryPicker<string>, PickerProps<string>>(function Picker(
  { children, itemStyle, ...rest },
  ref,
) {
  const entries = Children.map(children, (child) => {
    if (!isValidElement(child)) return child;
    const item = child as ItemElement;
    const size = StyleSheet.flatten(item.props.style)?.fontSize ?? pickerFontSize;
    return cloneElement(item, { style: [item.props.style, { fontSize: unscaledPickerFontSize(size) }] });
  });
  const iosSize = StyleSheet.flatten(itemStyle)?.fontSize ?? pickerFontSize;
  return (
    <PlatformPicker<string> ref={ref} {...rest} itemStyle={[itemStyle, { fontSize: iosSize }]}>
      {entries}
    </PlatformPicker>
  );
});

export const Picker = Object.assign(FixedPicker, { Item: PlatformPicker.Item });
