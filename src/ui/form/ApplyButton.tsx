import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '../PrimaryButton';

/**
 * The centred button that sends a settings page: testID "apply", labelled with the translation of
 * "apply". `width` fixes its width in logical pixels; by default it fits its label. A page with an
 * Apply of another kind names it by its own `testID`; `disabled` greys it out.
 */
export const ApplyButton = memo(function ApplyButton({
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
    <PrimaryButton
      testID={testID}
      label={t('apply')}
      onPress={onPress}
      disabled={disabled}
      width={width}
      style={styles.place}
    />
  );
});

const styles = StyleSheet.create({
  place: { alignSelf: 'center', marginVertical: 24 },
});
