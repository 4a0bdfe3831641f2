import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './FixedText';
import { colors } from './theme';

/**
 * The module's filled button: its label is also its accessibility label. `width` fixes its width in
 * logical pixels (by default it fits its label); `style` places it; `disabled` greys it out.
 */
export function PrimaryButton({
  testID,
  label,
  onPress,
  disabled = false,
  width,
  style,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  width?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        style,
        width !== undefined && { width },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 160,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    elevation: 2,
  },
  pressed: { backgroundColor: colors.primaryDark },
  disabled: { opacity: 0.4 },
  text: { fontSize: 16, fontWeight: '500', color: colors.onPrimary },
});
