/**
 * The dropdown of the browser: a native `<select>` of `<option>`s, made through react-native-web's
 * element factory alone (styles, testID and accessibility props as on every other view). It takes the
 * picker library's props and calls `onValueChange(value, index)` as the library does; the library's
 * own web build would bring the whole of react-native-web into the bundle.
 */
import type { PickerItemProps, PickerProps } from '@react-native-picker/picker';
import { createElement as createDomElement, forwardRef, memo, type ChangeEvent } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

/**
 * One choice: a plain `<option>`, with no style of react-native-web's to resolve, drawn again only
 * when it changes, as a dropdown of every channel of a recorder has many of them.
 */
const PickerItem = memo(function PickerItem({
  label,
  value,
  enabled = true,
  color,
  testID,
}: PickerItemProps<string>) {
  return createDomElement(
    'option',
    {
      disabled: enabled === false ? true : undefined,
      style: color === undefined ? undefined : { color: String(color) },
      'data-testid': testID,
      value,
      label,
    },
    label,
  );
});

const Select = forwardRef<HTMLSelectElement, PickerProps<string>>(function Select(
  // Props with no meaning in a browser's select are taken out, not passed on to the element.
  {
    enabled,
    onValueChange,
    selectedValue,
    itemStyle: _itemStyle,
    mode: _mode,
    prompt: _prompt,
    dropdownIconColor: _icon,
    ...other
  },
  ref,
) {
  return createElement('select', {
    disabled: enabled === false ? true : undefined,
    onChange: (event: ChangeEvent<HTMLSelectElement>) =>
      onValueChange?.(event.target.value, event.target.selectedIndex),
    ref,
    value: selectedValue,
    ...other,
  });
});

export const PlatformPicker = Object.assign(Select, { Item: PickerItem });
