import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../FixedText';
import { colors } from '../theme';

/**
 * The centred button that sends a settings page: testID "apply", labelled with the translation of
 * "apply". `width` fixes its width in logical pixels; by default it fits its label. A page with an
 * Apply of another kind names it by its own `testID`; `disabled` greys it out.
 */
export function ApplyButton({
  onPress,
  width,
  testID = 'apply',
  disabled = false,
}: {
  onPress: () => void;
  width?: number;
  testID?: string;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('apply')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        width !== undefined && { width },
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.text}>{t('apply')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 160,
    marginVertical: 24,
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
