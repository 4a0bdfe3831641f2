import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The part of a dialog that may grow past the screen (its message, its choices): it takes what
 * height the card has left and scrolls the rest. While it scrolls it is a keyboard stop, so that
 * the arrow keys can scroll it in the browser.
 */
export function DialogScroll({
  contentStyle,
  children,
}: {
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={contentStyle}
      // Left unset while it does not scroll: react-native-web turns `false` into tabIndex -1, which
      // would still draw the dialog's first focus away from its buttons.
      focusable={content > viewport + 1 ? true : undefined}
      onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContent(height)}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
});
