/**
 * The icons of the diagnostics pages, in one place. Until the module's icon set carries these names,
 * the marks are drawn here as a glyph in a coloured circle and the other icons are left out.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../ui/FixedText';

export type DiagnosticIconName =
  'check_circle' | 'cancel' | 'error' | 'wifi' | 'network_check' | 'manage_search' | 'terminal' | 'info';

const marks: Partial<Record<DiagnosticIconName, string>> = {
  check_circle: '✓',
  cancel: '✕',
  error: '!',
};

export function DiagnosticIcon({
  name,
  size = 24,
  color,
}: {
  name: DiagnosticIconName;
  size?: number;
  color: string;
}) {
  const glyph = marks[name];
  if (glyph === undefined) return null;
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <Text style={[styles.glyph, { fontSize: size * 0.62, lineHeight: size }]}>{glyph}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
});
