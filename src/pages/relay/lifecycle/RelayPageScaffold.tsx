import { memo, startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifierValue } from '../../../core/useNotifier';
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

/** What the body of the page shows: the reason of a failed fetch, the form, or that it is loading. */
type Body = 'failed' | 'form' | 'loading';

function bodyOf(state: RelayPageState): Body {
  if (state.load.loadFailed) return 'failed';
  // In the browser the form is shown with the reply that fills it: no frame can be drawn before the
  // values are in. On a device it waits for them.
  return state.load.loaded || (revealsBeforeFrame && state.valuesDue) ? 'form' : 'loading';
}

/**
 * The frame of a relay settings page: app bar, the scrolling rows, and Apply below them; until a
 * fetch has succeeded, a note that the page is loading (the overlay may have been tapped away) or,
 * after a failed fetch, the reason and the retry button, in place of the rows and Apply. With edits
 * not yet applied, leaving the page asks first. It is drawn again only when one of these changes:
 * the rows watch their own values.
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
  const body = useNotifierValue(state, () => bodyOf(state), state.load);
  const failureReason = useNotifierValue(state.load, () => state.load.failureReason);
  const edited = useNotifierValue(state, () => state.edited, state.load);
  const leave = useLeaveGuard(edited);
  const ahead = useBuildAhead();
  const apply = useCallback(() => state.pressConfirmBtn(), [state]);
  // One frame in every state: when the values come, only the body is drawn anew, and the form that
  // was built ahead is shown in the same place.
  return (
    <PageFrame title={labelText(t, titleKey)} onBack={leave}>
      {body === 'failed' ? (
        <RetryPanel reason={failureReason} onRetry={() => state.retry()} />
      ) : (
        <>
          {body === 'loading' && <LoadingPanel over={ahead} />}
          {(body === 'form' || ahead) && (
            <FormSheetBody
              hidden={body !== 'form'}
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
export const ChannelRow = memo(function ChannelRow({
  state,
  labelKey = 'channel',
}: {
  state: RelayPageState;
  labelKey?: LabelKey;
}) {
  return (
    <SettingRow labelKey={labelKey}>
      <ChannelDropdown state={state} />
    </SettingRow>
  );
});

/** The dropdown alone, drawn again when the channels or the choice change. */
const ChannelDropdown = memo(function ChannelDropdown({ state }: { state: RelayPageState }) {
  // The list is filled in place, once.
  useNotifierValue(state, () => state.channelList.length);
  const value = useNotifierValue(state, () => (state.channelList.length === 0 ? '' : state.selectedChannel));
  return (
    <DropdownField
      items={state.channelList}
      value={value}
      onChange={(choice) => state.selectChannel(choice)}
    />
  );
});
