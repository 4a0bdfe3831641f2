/*
 * Shows the five colour values of one channel for editing. The state object runs the steps (first
 * read, channel change, retry, Apply) while its view model holds the texts, so the page listens to
 * the view model and to the load state. A failed read replaces the whole form with a retry panel
 * until a later read succeeds.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { PageFrame } from '../../../ui/PageFrame';
import { ApplyButton } from '../../../ui/form/ApplyButton';
import { DropdownField } from '../../../ui/form/DropdownField';
import { digitsInRange } from '../../../ui/form/inputFilters';
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { RetryPanel } from '../../../ui/RetryPanel';
import { colors } from '../../../ui/theme';
import { useLeaveGuard } from '../../../ui/leaveGuard';
import { HttpColorPageState } from './HttpColorPageState';
import { colourFields, colourSettings } from './HttpColorPageVM';

/**
 * Covers typed text only: the "--" of a failed read is set by the view model itself, and an
 * emptied field is refused later, in pressConfirmBtn.
 */
const valueFilters = digitsInRange(0, 255);

/** The five colour values of one channel, read and written directly over HTTP. */
export function HttpColorPage() {
  const { t } = useTranslation();
  const state = useRouteModels(HttpColorPageState);
  const { vModel } = state;
  // Selecting a channel does not notify by itself; the redraw comes when the read that follows
  // updates the fields.
  useNotifier(vModel);
  useNotifier(state.load);
  // Edits count only while the load state permits Apply. With 128 reported, typing 129 makes the
  // page edited, and typing 128 again clears that.
  const leave = useLeaveGuard(state.edited);

  useEffect(() => {
    // Waiting for the frame lets the page appear before reloadData raises the loading overlay.
    addPostFrameCallback(() => void state.reloadData());
  }, [state]);

  return (
    <PageFrame title={t('color')} onBack={leave}>
      {state.load.loadFailed ? (
        <RetryPanel reason={state.load.failureReason} onRetry={() => void state.retry()} />
      ) : (
        <ScrollView
          style={styles.sheet}
          contentContainerStyle={styles.rows}
          keyboardShouldPersistTaps="handled"
        >
          <SettingRow labelKey="channel">
            <DropdownField
              items={vModel.channelList}
              value={vModel.selectedChannel}
              onChange={(channel) => void state.selectChannel(channel)}
            />
          </SettingRow>
          {colourSettings.map((setting) => (
            <SettingRow key={setting} labelKey={setting}>
              <TextField
                value={vModel[colourFields[setting]]}
                onChangeText={(text) => vModel.setInput(colourFields[setting], text)}
                filters={valueFilters}
                keyboardType="number-pad"
              />
            </SettingRow>
          ))}
          <ApplyButton onPress={() => void state.pressConfirmBtn()} />
        </ScrollView>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, margin: 8, borderRadius: 5, backgroundColor: colors.card },
  rows: { paddingBottom: 8 },
});
HttpColorPage.models = HttpColorPageState;
