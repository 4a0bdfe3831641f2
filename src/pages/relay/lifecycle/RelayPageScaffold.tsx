import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { labelText, type LabelKey } from '../../../i18n/translationKey';
import { PageFrame } from '../../../ui/PageFrame';
import { DropdownField } from '../../../ui/form/DropdownField';
import { FormSheetBody } from '../../../ui/form/FormSheet';
import { revealsBeforeFrame } from '../../../ui/form/unseen';
import { SettingRow } from '../../../ui/form/SettingRow';
import { LoadingPanel, RetryPanel } from '../../../ui/RetryPanel';
import { useLeaveGuard } from '../../../ui/leaveGuard';
import { RelayPageModels, type RelayPageState } from './RelayPageState';

export interface RelayPageScaffoldProps {
  state: RelayPageState;
  /** A tap outside the controls closes the on-screen keyboard. */
  dismissKeyboardOnTap?: boolean;
  /** Apply after the last row, inside the scrolling rows, instead of fixed below them. */
  applyInScroll?: boolean;
  /** A fixed width of the Apply button, in logical pixels. */
  applyWidth?: number;
  /** The form rows, top to bottom. */
  children: ReactNode;
}

/**
 * Whether the form may be built ahead, unseen: from the first frame on, in the time the read takes,
 * at a lower priority than anything the user sees. When the values come, they are only filled in.
 */
function useBuildAhead(): boolean {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    let shown = true;
    addPostFrameCallback(() => {
      if (shown) startTransition(() => setAhead(true));
    });
    return () => {
      shown = false;
    };
  }, []);
  return ahead;
}

/**
 * The frame of a relay settings page: app bar, the scrolling rows, and Apply below them; until a
 * fetch has succeeded, a note that the page is loading (the overlay may have been tapped away) or,
 * after a failed fetch, the reason and the retry button, in place of the rows and Apply. With edits
 * not yet applied, leaving the page asks first.
 */
export function RelayPageScaffold({
  state,
  dismissKeyboardOnTap,
  applyInScroll,
  applyWidth,
  children,
}: RelayPageScaffoldProps) {
  const { t } = useTranslation();
  // The title is the page's entry in the relay menu, as its route was made from it.
  const { titleKey } = useRouteModels<RelayPageModels>(RelayPageModels);
  useNotifier(state.load);
  const leave = useLeaveGuard(state.edited);
  const ahead = useBuildAhead();
  const apply = useCallback(() => state.pressConfirmBtn(), [state]);
  const { loaded } = state.load;
  // One frame in every state: when the values come, only the body is drawn anew, and the form that
  // was built ahead is shown in the same place.
  return (
    <PageFrame title={labelText(t, titleKey)} onBack={leave}>
      {state.load.loadFailed ? (
        <RetryPanel reason={state.load.failureReason} onRetry={() => state.retry()} />
      ) : (
        <>
          {!loaded && <LoadingPanel over={ahead} />}
          {(loaded || ahead) && (
            <FormSheetBody
              hidden={!loaded && !(revealsBeforeFrame && state.valuesDue)}
              onApply={apply}
              applyInScroll={applyInScroll}
              applyWidth={applyWidth}
              dismissKeyboardOnTap={dismissKeyboardOnTap}
            >
              {children}
            </FormSheetBody>
          )}
        </>
      )}
    </PageFrame>
  );
}

/** The channel dropdown, the first row of a page with channels. */
export function ChannelRow({ state, labelKey = 'channel' }: { state: RelayPageState; labelKey?: LabelKey }) {
  return (
    <SettingRow labelKey={labelKey}>
      <DropdownField
        items={state.channelList}
        value={state.channelList.length === 0 ? '' : state.selectedChannel}
        onChange={(choice) => state.selectChannel(choice)}
      />
    </SettingRow>
  );
}
