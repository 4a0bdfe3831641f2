/** The record page's two tables, built from the same translations: code to text and text to code. */
export interface RecordTables {
  recordChoices: string[];
  recordMap: Map<string, string>;
  recordCodeMap: Map<string, string>;
}

export function recordTables(on: string, off: string): RecordTables {
  return {
    recordChoices: [on, off],
    recordMap: new Map([
      ['1', on],
      ['0', off],
    ]),
    recordCodeMap: new Map([
      [on, '1'],
      [off, '0'],
    ]),
  };
}
