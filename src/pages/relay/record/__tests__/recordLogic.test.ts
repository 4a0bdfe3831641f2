import { buildRecordSection } from '../recordSection';
import { recordTables } from '../recordTables';

describe('record tables and section', () => {
  it('builds both tables from the translations of on and off', () => {
    const tables = recordTables('On', 'Off');
    expect(tables.recordChoices).toEqual(['On', 'Off']);
    expect(tables.recordMap.get('1')).toBe('On');
    expect(tables.recordMap.get('0')).toBe('Off');
    expect(tables.recordCodeMap.get('Off')).toBe('0');
    expect(tables.recordCodeMap.get('On')).toBe('1');
  });

  it('begins with its own M:A09 line and sends every channel', () => {
    expect(buildRecordSection(['1', '1', '0', '1'])).toBe('M:A09\nZ:\n[cam]\nRec=1,1,0,1\n');
  });
});
