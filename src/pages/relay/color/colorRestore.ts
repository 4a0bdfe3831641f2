/** The colour page for a restore: its table, and the page's refusal of an emptied value. */
import { tableRestore, type PageRestore } from '../lifecycle/pageRestore';
import { colorFormRefusal, colorTable, type ColorForm } from './colorSection';

export const colorRestore: PageRestore = tableRestore(colorTable, {
  check: (_row, value, form) => (value === '' ? colorFormRefusal(form as ColorForm)?.messageKey : undefined),
});
