import { refusalMessage } from '../fileRefusal';
import { parseSettingsFile } from '../parseSettingsFile';
import { quotedFileText } from '../quotedText';

describe('file text quoted in a message', () => {
  it.each([
    ['a short text, whole', 'KS-01', 'KS-01'],
    ['exactly the limit, whole', 'k'.repeat(80), 'k'.repeat(80)],
    ['one past the limit, cut', 'k'.repeat(81), 'k'.repeat(80) + '…'],
    ['the empty text', '', ''],
    ['characters outside the BMP, never halved', '😀'.repeat(81), '😀'.repeat(80) + '…'],
  ])('%s', (_case, text, quoted) => {
    expect(quotedFileText(text)).toBe(quoted);
  });

  // The file's own words reach the message only through the cut: a 20 000-character key or
  // version gives a message of a few lines, which fits a dialog.
  it.each([
    [
      'an unknown key',
      `{"format":"kestro-settings","version":1,"deviceId":"KS-1","time":"t","channelCount":1,` +
        `"userCount":1,"single":{},"lists":{},"${'k'.repeat(20_000)}":1}`,
    ],
    ['a version', `{"format":"kestro-settings","version":"${'9'.repeat(20_000)}"}`],
  ])('cuts %s of 20 000 characters', (_case, text) => {
    const parsed = parseSettingsFile(text);
    if (parsed.ok) throw new Error('taken');
    const values = Object.values(refusalMessage(parsed.refusal).values);
    expect(values).toHaveLength(1);
    expect(values[0]!.endsWith('…')).toBe(true);
    expect(Array.from(values[0]!).length).toBeLessThanOrEqual(81);
  });
});
