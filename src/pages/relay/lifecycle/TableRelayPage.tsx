import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { CopyChannelsRow } from './CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from './RelayPageScaffold';
import type { RelayRow } from './rowTable';
import { TableRelayPageState } from './TableRelayPageState';
import { useRelayPage } from './useRelayPage';

/** One row of a table page: its label, and the control its kind names. */
function TableRow({ row, state }: { row: RelayRow; state: TableRelayPageState }) {
  return (
    <SettingRow labelKey={row.labelKey}>
      {row.kind === 'dropdown' ? (
        <DropdownField
          items={state.choicesOf(row)}
          value={state.form[row.field] ?? ''}
          onChange={(choice) => state.setField(row.field, choice)}
          enabled={state.isEnabled(row)}
        />
      ) : (
        <TextField
          value={state.form[row.field] ?? ''}
          onChangeText={(text) => state.setField(row.field, text)}
          filters={row.filters}
          keyboardType={row.keyboard}
          secure={row.secure}
          enabled={state.isEnabled(row)}
        />
      )}
    </SettingRow>
  );
}

/**
 * A relay page of per-channel rows, drawn from its table: the channel, the channels to copy to, then
 * one row per table entry, top to bottom.
 */
export function TableRelayPage() {
  const state = useRelayPage(TableRelayPageState);
  const { layout } = state.table;
  return (
    <RelayPageScaffold
      state={state}
      applyInScroll={layout?.applyInScroll}
      dismissKeyboardOnTap={layout?.dismissKeyboardOnTap}
    >
      <ChannelRow state={state} />
      <CopyChannelsRow state={state} />
      {state.table.rows.map((row) => (
        <TableRow key={row.field} row={row} state={state} />
      ))}
    </RelayPageScaffold>
  );
}
TableRelayPage.state = TableRelayPageState;
