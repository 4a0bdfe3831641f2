import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../FixedText';
import { colors } from '../theme';

/**
 * The centred button that sends a settings page: testID "apply", labelled with the translation of
 * "apply". `width` fixes its width in logical pixels; by default it fits its label.
 */
export function ApplyButton({ onPress, width }: { onPress: () => void; width?: number }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="apply"
      accessibilityRole="button"
      accessibilityLabel={t('apply')}
      onPress={onPress}
      style={({ pressed }) => [styles.button, width !== undefined && { width }, pressed && styles.pressed]}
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
  text: { fontSize: 16, fontWeight: '500', color: colors.onPrimary },
});
