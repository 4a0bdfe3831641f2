import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './FixedText';
import { Icon } from './Icon';
import { colors } from './theme';

/**
 * A page's app bar, the page's banner: the leading back arrow and the title (the page's heading) in
 * white on the primary colour, and at the end the page's own action, if it has one. It grows with
 * the text size, and a long title wraps rather than being cut.
 */
export const AppBar = memo(function AppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View role="banner" style={styles.bar}>
      {onBack && (
        <Pressable
          testID="back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="arrow_back" color={colors.onPrimary} />
        </Pressable>
      )}
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      {action !== undefined && <View style={styles.action}>{action}</View>}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 4,
    elevation: 4,
  },
  back: { padding: 12 },
  title: { marginLeft: 16, fontSize: 20, fontWeight: '500', color: colors.onPrimary, flexShrink: 1 },
  action: { marginLeft: 'auto' },
});
