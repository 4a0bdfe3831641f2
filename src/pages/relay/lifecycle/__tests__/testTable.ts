/**
 * A small row table for the lifecycle's tests: a coded dropdown that is copied, a typed number with a
 * range, a typed name with its own check judged also when the mode changes, and a dropdown of choices
 * that offers what the recorder reports.
 */
import type { RelayRow, RelayTable } from '../rowTable';

export type TestField = 'mode' | 'level' | 'name' | 'protocol';
export type TestList = 'modes' | 'levels' | 'names' | 'protocols';

/** "7" shows as "On" too: a display text's code is the first in table order. */
export const modeCodes: ReadonlyMap<string, string> = new Map([
  ['0', 'Off'],
  ['1', 'On'],
  ['7', 'On'],
]);

export const modeRow: RelayRow<TestField, TestList> = {
  field: 'mode',
  kind: 'dropdown',
  labelKey: 'record',
  list: 'modes',
  recordKey: 'recArr',
  codes: modeCodes,
  copied: true,
  copyNote: (shown) => (shown === 'On' ? 'copy_over_ip_camera' : undefined),
};

export const levelRow: RelayRow<TestField, TestList> = {
  field: 'level',
  kind: 'input',
  labelKey: 'brightness',
  list: 'levels',
  recordKey: 'brightnessArr',
  range: { min: 10, max: 200 },
  maxLength: 3,
  required: true,
  typed: true,
  copied: true,
};

export const nameRow: RelayRow<TestField, TestList> = {
  field: 'name',
  kind: 'input',
  labelKey: 'hue',
  nameKey: 'user_name',
  list: 'names',
  recordKey: 'nameArr',
  typed: true,
  copied: false,
  judgedWith: ['mode'],
  enabledWhen: (form) => form.mode === 'On',
  // A name is refused while the mode is on and the name is "x".
  refuse: (value, form) => (form.mode === 'On' && value === 'x' ? 'Msg_Value_Not_Whole_Number' : undefined),
};

export const protocolRow: RelayRow<TestField, TestList> = {
  field: 'protocol',
  kind: 'dropdown',
  labelKey: 'protocol',
  list: 'protocols',
  recordKey: 'ptzProtocolArr',
  choices: ['A', 'B'],
  offersReported: true,
  copied: false,
};

export const testTable: RelayTable<TestField, TestList> = {
  sectionLine: '[cam]',
  rows: [modeRow, levelRow, nameRow, protocolRow],
  initialForm: { mode: 'Off', level: '', name: '', protocol: 'A' },
};

/** Fresh lists of the table, a channel per position. */
export function testLists(lists: Partial<Record<TestList, string[]>> = {}): Record<TestList, string[]> {
  return {
    modes: [...(lists.modes ?? ['0', '1', '9'])],
    levels: [...(lists.levels ?? ['50', '60', '70'])],
    names: [...(lists.names ?? ['a', 'b', 'c'])],
    protocols: [...(lists.protocols ?? ['A', 'B', 'Z'])],
  };
}
