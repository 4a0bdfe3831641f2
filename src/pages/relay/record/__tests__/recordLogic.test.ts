/*
 * Checks the record table without a page or a recorder: its code texts, its initial form and the
 * section text made from a whole list.
 */
import { tableSectionText } from '../../lifecycle/rowTable';
import { recordTableIn } from '../recordSection';

describe('record table and section', () => {
  const table = recordTableIn((key) => ({ on: 'On', off: 'Off' })[key as 'on' | 'off'] ?? key);

  it('shows "1" and "0" in the translations of on and off, starting on', () => {
    const codes = table.rows[0]?.codes;
    expect([...(codes ?? [])]).toEqual([
      ['1', 'On'],
      ['0', 'Off'],
    ]);
    expect(table.initialForm.selectedRecord).toBe('On');
  });

  it('begins with its own M:A09 line and sends every channel', () => {
    expect(tableSectionText(table, { recList: ['1', '1', '0', '1'] })).toBe(
      'M:A09\nZ:\n[cam]\nRec=1,1,0,1\n',
    );
  });
});
