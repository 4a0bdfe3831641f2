/*
 * Draws the state of the shared loadingOverlay as a modal over the page. The component subscribes
 * through useNotifier, then reads the status: null draws nothing, an empty string draws the ring
 * alone, and other text stands under the ring.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './FixedText';

import { useNotifier } from '../core/useNotifier';
import { DualRing } from './DualRing';
import { loadingOverlay, loadingOverlaySettings } from './services/LoadingOverlay';
import { colors } from './theme';

/** Draws the loading overlay above everything; the mask takes every touch and a tap dismisses it. */
export function LoadingOverlayHost() {
  // Both hooks stay above the early return, so React meets them in the same order whether or not
  // the overlay shows.
  const { t } = useTranslation();
  useNotifier(loadingOverlay);
  const { status } = loadingOverlay;
  if (status === null) return null;
  const settings = loadingOverlaySettings;
  // Serves a tap on the mask and the modal's close request (Android's back button) alike; with
  // dismissOnTap off, neither closes the overlay.
  const onTap = () => settings.dismissOnTap && loadingOverlay.dismiss();
  // The fallback text goes to screen readers only.
  const label = status === '' ? t('Msg_Loading') : status;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onTap} aria-label={label}>
      <Pressable
        testID="loading-overlay"
        role="progressbar"
        accessibilityLabel={label}
        style={[styles.mask, { backgroundColor: colors.loadingMask(settings.maskOpacity) }]}
        onPress={onTap}
      >
        <View style={[styles.box, { borderRadius: settings.radius }]}>
          <DualRing size={settings.indicatorSize} />
          {status !== '' && (
            <Text testID="loading-status" style={styles.status}>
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
  },
  box: {
    minWidth: 96,
    padding: 16,
    alignItems: 'center',
    backgroundColor: colors.card,
  },
  status: { marginTop: 12, color: colors.text, fontSize: 14, fontWeight: 'normal' },
});
