import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../core/useNotifier';
import { DualRing } from './DualRing';
import { loadingOverlay, loadingOverlaySettings } from './services/LoadingOverlay';
import { colors, fixedTextProps } from './theme';

/** Draws the loading overlay above everything; the mask takes every touch and a tap dismisses it. */
export function LoadingOverlayHost() {
  useNotifier(loadingOverlay);
  const { status } = loadingOverlay;
  if (status === null) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => loadingOverlay.dismiss()}>
      <Pressable testID="loading-overlay" style={styles.mask} onPress={() => loadingOverlay.dismiss()}>
        <View style={styles.box}>
          <DualRing size={loadingOverlaySettings.indicatorSize} />
          {status !== '' && (
            <Text {...fixedTextProps} testID="loading-status" style={styles.status}>
              {status}
            </Text>
          )}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mask,
  },
  box: {
    minWidth: 96,
    padding: 16,
    alignItems: 'center',
    borderRadius: loadingOverlaySettings.radius,
    backgroundColor: '#FFFFFF',
  },
  status: { marginTop: 12, color: colors.text, fontSize: 14, fontWeight: 'normal' },
});
