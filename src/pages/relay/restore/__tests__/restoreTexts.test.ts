/** @jest-environment ./test/environments/node.js */
import { initI18n, setLocale } from '../../../../i18n/i18n';
import { fileTimeText, placeText, positionText, rangeText, refusalText, translate } from '../restoreTexts';

// Both the labels and the refusal sentences are compared as English text, so the locale is set
// once before them.
beforeAll(async () => {
  await initI18n();
  await setLocale('en-US');
});

describe('where a value of a restore is', () => {
  // Positions count from 0 and are shown from 1, so 7 reads as Channel 8. Position and kind are
  // needed together: with either one missing the text is empty, which lets placeText drop that
  // part.
  it.each([
    ['channel', 0, 'Channel 1'],
    ['channel', 7, 'Channel 8'],
    ['user', 1, 'User 2'],
    ['channel', undefined, ''],
    [undefined, 3, ''],
  ] as const)('%s %s: %j', (per, position, text) => {
    expect(positionText(translate, per, position)).toBe(text);
  });

  it.each([
    ['video', 'channel', 2, 'main_frame', 'Video · Channel 3 · Main stream frame rate'],
    // A verbatim title and a single value: no position between the page and the field.
    ['PTZ', undefined, undefined, 'device_id', 'PTZ · Device ID'],
    ['user_account', 'user', 0, 'user_name', 'User accounts · User 1 · User name'],
  ] as const)('%s · %s %s · %s', (title, per, position, label, text) => {
    expect(placeText(translate, title, per, position, label)).toBe(text);
  });
});

describe('the message of a value that refuses the restore', () => {
  // The rows differ only in the message and its values. The middle one takes its wording from a
  // page's own check, which names the field through the label and does not show the refused value.
  it.each([
    [
      'a range of its own',
      { messageKey: 'Msg_Restore_Out_Of_Range', value: '0', values: { min: '1', max: '65535' } },
      'Nothing was restored. Camera · Channel 2 · Camera port: the file holds “0”, which is not a whole number from 1 to 65535.',
    ],
    [
      "a page's own message, which names the field",
      { messageKey: 'Msg_Value_Not_Port', value: '0' },
      'Nothing was restored. Camera · Channel 2 · Camera port: “Camera port” must be a number from 1 to 65535.',
    ],
    [
      'a range the refusal does not give: no placeholder is left',
      { messageKey: 'Msg_Restore_Out_Of_Range', value: '0' },
      'Nothing was restored. Camera · Channel 2 · Camera port: the file holds “0”, which is not a whole number from  to .',
    ],
  ] as const)('%s', (_case, parts, text) => {
    // Position 1 is the second channel, hence Channel 2 in each text. The spread adds the message
    // key, the value and, in the first row, the range; where no range is given, min and max fall
    // back to empty text, leaving two spaces in the sentence.
    const refusal = {
      titleKey: 'camera',
      per: 'channel',
      position: 1,
      labelKey: 'camera_port',
      ...parts,
    } as const;
    expect(refusalText(translate, refusal)).toBe(text);
  });
});

describe('numbers and times in the preview', () => {
  // Equal ends collapse to one number, and a real range is joined by an en dash, not a hyphen.
  it.each([
    [{ from: 5, to: 8 }, '5–8'],
    [{ from: 8, to: 8 }, '8'],
  ])('%j: %s', (range, text) => {
    expect(rangeText(range)).toBe(text);
  });

  it('shows a file time as the local day and minute, two digits each', () => {
    // The dates are built from local parts and written as UTC, so the expected text does not
    // depend on the time zone the test runs in. Month 0 shows as 01, and the 59 seconds are cut
    // off, not rounded up to 03:05.
    expect(fileTimeText(new Date(2026, 0, 5, 3, 4, 59).toISOString())).toBe('2026-01-05 03:04');
    expect(fileTimeText(new Date(2026, 11, 24, 23, 59).toISOString())).toBe('2026-12-24 23:59');
  });

  // A time that does not parse gives an invalid date, whose parts would print as NaN, so the text
  // is returned unchanged instead.
  it.each(['yesterday', ''])('shows a time that does not read as one as it stands: %j', (time) => {
    expect(fileTimeText(time)).toBe(time);
  });
});
