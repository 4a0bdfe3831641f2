/*
 * Draws one menu row: a raised card with an icon and a title beside it. It takes no touches and
 * sets no label; MenuList wraps it in a Pressable that supplies both.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from './FixedText';

import { Icon, type IconName } from './Icon';
import { colors } from './theme';

/** A menu card: a white card holding one row with the icon at the start and the title. */
export function CustomListItem({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.card}>
      <View style={styles.icon}>
        <Icon name={icon} color={colors.textMuted} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/**
 * minHeight and the title's flexShrink work together: a long title wraps inside the card, and the
 * card grows with it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 5,
    backgroundColor: colors.card,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { marginRight: 32 },
  title: { fontSize: 16, color: colors.text, flexShrink: 1 },
});
