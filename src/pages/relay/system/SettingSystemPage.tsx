/*
 * Draws the form for the recorder's resolution and HDMI output and keeps no values of its own.
 * Each field shows what the page state's form holds and hands edits back through selectResolution
 * or setInput, while the scaffold receives the same state.
 */
import { DropdownField } from '../../../ui/form/DropdownField';
import { digitsInRange } from '../../../ui/form/inputFilters';
import { HeadingRow, SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { RelayPageScaffold } from '../lifecycle/RelayPageScaffold';
import { useRelayPage } from '../lifecycle/useRelayPage';
import { SettingSystemPageState } from './SettingSystemPageState';
import { systemInputs } from './systemSection';

/**
 * Both bounds are included. The placeholder of the fields below spells out the same range, so
 * change the two together.
 */
const valueFilters = digitsInRange(0, 254);

/** The display resolution and the HDMI output of the whole recorder. */
export function SettingSystemPage() {
  const state = useRelayPage(SettingSystemPageState);
  return (
    <RelayPageScaffold state={state}>
      <SettingRow labelKey="resolution">
        <DropdownField
          items={state.resolutionChoices}
          value={state.form.selectedResolution}
          onChange={(choice) => state.selectResolution(choice)}
        />
      </SettingRow>
      <HeadingRow labelKey="hdmi_output" />
      {systemInputs.map((row) => (
        <SettingRow key={row.input} labelKey={row.labelKey}>
          <TextField
            value={state.form[row.input]}
            onChangeText={(text) => state.setInput(row.input, text)}
            filters={valueFilters}
            keyboardType="number-pad"
            placeholder="0~254"
          />
        </SettingRow>
      ))}
    </RelayPageScaffold>
  );
}
// The same class that useRelayPage is given above; the two have to stay in step.
SettingSystemPage.state = SettingSystemPageState;
