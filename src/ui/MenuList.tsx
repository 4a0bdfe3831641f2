import { FlatList, Pressable, StyleSheet } from 'react-native';

import { CustomListItem } from './CustomListItem';
import type { IconName } from './Icon';

/** One row; `R` is the app's route names, which this floor does not know. */
export interface MenuEntry<R extends string> {
  /** The route the row opens; also the row's testID. */
  route: R;
  /** The title as shown (already translated). */
  title: string;
  icon: IconName;
}

/** A menu page's list of cards, one per entry, each named by its title for screen readers. */
export function MenuList<R extends string>({
  entries,
  onOpen,
}: {
  entries: readonly MenuEntry<R>[];
  onOpen: (route: R) => void;
}) {
  return (
    <FlatList
      style={styles.list}
      data={entries}
      keyExtractor={(entry) => entry.route}
      renderItem={({ item }) => (
        <Pressable
          testID={item.route}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={() => onOpen(item.route)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <CustomListItem title={item.title} icon={item.icon} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
});
