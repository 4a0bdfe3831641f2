/**
 * The module's texts, inputs and dropdowns with bounded text metrics: they follow the user's text
 * size up to `maxTextScale` (2.0) and no further, on devices and in the browser alike. Every control
 * and page draws with these instead of React Native's `Text` and `TextInput` or the picker library's
 * `Picker`; ESLint refuses those imports anywhere else.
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
  useMemo,
  type ComponentRef,
  type ReactElement,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { PlatformPicker } from './platformPicker';
import { maxTextScale, ownTextScale, userTextScale } from './textScale';

/** What bounds a text's metrics: the system's scaling, up to `maxTextScale`. */
export const scaledTextProps = { allowFontScaling: true, maxFontSizeMultiplier: maxTextScale } as const;

/** React Native's size of a text that names none. */
const defaultFontSize = 14;

/**
 * The style with its font size and line height multiplied by `scale` (1: the style as it is); a
 * text without a size gets the default size scaled.
 */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const { fontSize = defaultFontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  return [
    style,
    { fontSize: fontSize * scale, ...(lineHeight === undefined ? {} : { lineHeight: lineHeight * scale }) },
  ];
}

export const Text = forwardRef<ComponentRef<typeof NativeText>, TextProps>(function Text(props, ref) {
  return (
    <NativeText
      ref={ref}
      {...props}
      {...scaledTextProps}
      style={scaledTextStyle(props.style, ownTextScale())}
    />
  );
});

/**
 * A character drawn as a picture (an icon's glyph): its size is the picture's, so it keeps its
 * metrics whatever the text scale, and it is hidden from screen readers.
 */
export function PictureText(props: Omit<TextProps, 'allowFontScaling' | 'maxFontSizeMultiplier'>) {
  return <NativeText {...props} aria-hidden allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

export const TextInput = forwardRef<ComponentRef<typeof NativeTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return (
      <NativeTextInput
        ref={ref}
        {...props}
        {...scaledTextProps}
        style={scaledTextStyle(props.style, ownTextScale())}
      />
    );
  },
);

/** The size of a dropdown's entries when the page names none. */
export const pickerFontSize = 16;

/**
 * The font size to hand the picker for an entry meant to be `size` points high at the user's text
 * scale, bounded by `maxTextScale`. The Android picker sets its entries' size in scaled pixels, which
 * the system's font scale enlarges without bound, so the bounded size is divided by that scale there.
 * The iOS picker draws its entries at the size given, unscaled, and the browser's select uses CSS
 * pixels, so both take the bounded size as it is.
 */
export function pickerEntryFontSize(
  size: number,
  os: string = Platform.OS,
  fontScale: number = userTextScale(),
): number {
  if (!(fontScale > 0)) return size;
  const bounded = size * Math.min(fontScale, maxTextScale);
  return os === 'android' ? bounded / fontScale : bounded;
}

type ItemElement = ReactElement<PickerItemProps<string>>;

/** A dropdown of text values (`Picker.Item` entries) whose text follows the user's scale, bounded. */
const FixedPicker = forwardRef<LibraryPicker<string>, PickerProps<string>>(function Picker(
  { children, itemStyle, ...rest },
  ref,
) {
  // The entries are made again only when the items or the user's text scale change, so that an item
  // drawn again only when it changes is not handed a new style on every drawing.
  const fontScale = userTextScale();
  const entries = useMemo(
    () =>
      Children.map(children, (child) => {
        if (!isValidElement(child)) return child;
        const item = child as ItemElement;
        const size = StyleSheet.flatten(item.props.style)?.fontSize ?? pickerFontSize;
        const fontSize = pickerEntryFontSize(size, Platform.OS, fontScale);
        return cloneElement(item, { style: [item.props.style, { fontSize }] });
      }),
    [children, fontScale],
  );
  const iosSize = StyleSheet.flatten(itemStyle)?.fontSize ?? pickerFontSize;
  return (
    <PlatformPicker<string>
      ref={ref}
      {...rest}
      style={scaledTextStyle(rest.style as StyleProp<TextStyle>, ownTextScale())}
      itemStyle={[itemStyle, { fontSize: pickerEntryFontSize(iosSize) }]}
    >
      {entries}
    </PlatformPicker>
  );
});

export const Picker = Object.assign(FixedPicker, { Item: PlatformPicker.Item });
