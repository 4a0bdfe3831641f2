import { Pressable, ScrollView, StyleSheet } from 'react-native';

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
  // A menu holds a handful of rows: a plain scroll view draws them all at once, where a virtualized
  // list would add a deferred render pass after every update of the page above it.
  return (
    <ScrollView style={styles.list}>
      {entries.map((item) => (
        <Pressable
          key={item.route}
          testID={item.route}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={() => onOpen(item.route)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <CustomListItem title={item.title} icon={item.icon} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
});
