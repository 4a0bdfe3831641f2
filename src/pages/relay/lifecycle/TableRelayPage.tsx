import { memo } from 'react';

import { useNotifierValue } from '../../../core/useNotifier';
import { DropdownField } from '../../../ui/form/DropdownField';
import { SettingRow } from '../../../ui/form/SettingRow';
import { TextField } from '../../../ui/form/TextField';
import { CopyChannelsRow } from './CopyChannelsRow';
import { ChannelRow, RelayPageScaffold } from './RelayPageScaffold';
import type { RelayRow } from './rowTable';
import { TableRelayPageState } from './TableRelayPageState';
import { useRelayPageState } from './useRelayPage';

interface TableRowProps {
  row: RelayRow;
  state: TableRelayPageState;
}

/** Whether the control of `row` takes input, drawn again when that changes. */
function useEnabled({ row, state }: TableRowProps): boolean {
  return useNotifierValue(state, () => state.isEnabled(row));
}

/** The value `row` shows, drawn again when it changes. */
function useShown({ row, state }: TableRowProps): string {
  return useNotifierValue(state, () => state.form[row.field] ?? '');
}

const TableDropdown = memo(function TableDropdown(props: TableRowProps) {
  const { row, state } = props;
  // A page adds the recorder's values to its items in place.
  useNotifierValue(state, () => state.choicesOf(row).length);
  const value = useShown(props);
  const enabled = useEnabled(props);
  return (
    <DropdownField
      items={state.choicesOf(row)}
      value={value}
      onChange={(choice) => state.setField(row.field, choice)}
      enabled={enabled}
    />
  );
});

const TableInput = memo(function TableInput(props: TableRowProps) {
  const { row, state } = props;
  const value = useShown(props);
  const enabled = useEnabled(props);
  return (
    <TextField
      value={value}
      onChangeText={(text) => state.setField(row.field, text)}
      filters={row.filters}
      keyboardType={row.keyboard}
      secure={row.secure}
      enabled={enabled}
    />
  );
});

/**
 * One row of a table page: its label, and the control its kind names. The row is drawn once; its
 * control is drawn again when what it shows changes.
 */
const TableRow = memo(function TableRow({ row, state }: TableRowProps) {
  return (
    <SettingRow labelKey={row.labelKey}>
      {row.kind === 'dropdown' ? (
        <TableDropdown row={row} state={state} />
      ) : (
        <TableInput row={row} state={state} />
      )}
    </SettingRow>
  );
});

/**
 * A relay page of per-channel rows, drawn from its table: the channel, the channels to copy to, then
 * one row per table entry, top to bottom. The page itself is drawn once: the frame and each control
 * watch what they show.
 */
export function TableRelayPage() {
  const state = useRelayPageState(TableRelayPageState);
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
