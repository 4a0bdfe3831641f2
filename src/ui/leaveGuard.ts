/**
 * A page with edits not yet applied asks before it closes, however it is left: its app bar's back
 * arrow, the system's back (Android's back, iOS's swipe, the browser's back), or the exit to the host
 * app from the module's bottom page. A page without edits closes at once.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { i18n } from '../i18n/i18n';
import { callNativeExit } from '../platform/host/hostCalls';
import { dialogs } from './services/Dialogs';

let asking: Promise<boolean> | undefined;

/**
 * "Discard changes?" with Discard and Keep editing; true for Discard. While the question is shown, a
 * second way of leaving gets the same answer instead of a second question.
 */
export function askDiscardChanges(): Promise<boolean> {
  asking ??= dialogs
    .ask(i18n.t('Msg_Discard_Changes'), {
      detail: i18n.t('Msg_Discard_Changes_Detail'),
      testID: 'leave-dialog',
      choices: [
        { key: 'keep', caption: i18n.t('keep_editing'), testID: 'leave-keep' },
        { key: 'discard', caption: i18n.t('discard'), testID: 'leave-discard' },
      ],
      dismissKey: 'keep',
    })
    .then((answer) => answer === 'discard')
    .finally(() => {
      asking = undefined;
    });
  return asking;
}

/**
 * Guards the page while `edited` holds: any removal of its route waits for the user's answer, and
 * goes on only on Discard (after `onDiscard`). Returns what the app bar's back arrow does: go back to
 * the page beneath, or, on the bottom page, hand control back to the host app, asking first as well.
 */
export function useLeaveGuard(edited: boolean, onDiscard?: () => void): () => void {
  const navigation = useNavigation();
  const asked = useRef(false);
  usePreventRemove(edited, ({ data }) => {
    // A second way of leaving while the question is open (the browser's back again) waits for the
    // same answer: only the first goes on, so that one Discard closes one page.
    if (asked.current) return;
    asked.current = true;
    void askDiscardChanges().then((discard) => {
      asked.current = false;
      if (!discard) return;
      onDiscard?.();
      navigation.dispatch(data.action);
    });
  });
  // The back arrow's function stays the same from one drawing to the next, so that the app bar is
  // not drawn again for it; it reads the page as it was last drawn.
  const latest = useRef({ edited, onDiscard });
  useLayoutEffect(() => {
    latest.current = { edited, onDiscard };
  });
  return useCallback(() => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    const { edited: shownEdited, onDiscard: discard } = latest.current;
    void (async () => {
      if (shownEdited && !(await askDiscardChanges())) return;
      if (shownEdited) discard?.();
      await callNativeExit();
    })();
  }, [navigation]);
}
