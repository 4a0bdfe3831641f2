import { StyleSheet, View } from 'react-native';

import { Text } from './FixedText';
import { colors } from './theme';

export interface RecorderLine {
  testID: string;
  text: string;
}

/** Under a menu's title: which recorder the module is talking to, one line per fact. */
export function RecorderLines({ lines }: { lines: readonly RecorderLine[] }) {
  if (lines.length === 0) return null;
  return (
    <View testID="recorder-lines" style={styles.strip}>
      {lines.map((line) => (
        <Text key={line.testID} testID={line.testID} style={styles.line}>
          {line.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { fontSize: 14, lineHeight: 20, color: colors.onPage },
});
