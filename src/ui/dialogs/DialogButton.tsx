import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../FixedText';
import { colors } from '../theme';

/** A dialog's text button: its caption is also its accessible name. */
export function DialogButton({
  testID,
  caption,
  onPress,
}: {
  testID: string;
  caption: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** The row of a dialog's buttons, at its end; it never scrolls away. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
  },
  pressed: { backgroundColor: colors.pressedFill },
  caption: { fontSize: 15, fontWeight: '500', color: colors.primaryDark },
});
