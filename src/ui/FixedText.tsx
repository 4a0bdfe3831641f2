/**
 * Text and TextInput with fixed text metrics: the system's text scaling is ignored. Every control of
 * the module draws its texts with these instead of the React Native components of the same names.
 */
import { forwardRef, type ComponentRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

import { fixedTextProps } from './theme';

export function Text(props: TextProps) {
  return <NativeText {...props} {...fixedTextProps} />;
}

export const TextInput = forwardRef<ComponentRef<typeof NativeTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return <NativeTextInput ref={ref} {...props} {...fixedTextProps} />;
  },
);
