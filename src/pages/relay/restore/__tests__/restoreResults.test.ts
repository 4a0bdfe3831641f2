/** @jest-environment ./test/environments/node.js */
import { initI18n, setLocale } from '../../../../i18n/i18n';
import type { SaveOutcome } from '../../../../i18n/saveOutcome';
import type { LabelKey } from '../../../../i18n/translationKey';
import { routeNames } from '../../../routeNames';
import {
  failedResult,
  isRestored,
  notSentResult,
  readBackResult,
  restoreResultText,
  type PageResult,
} from '../restoreResults';
import type { PagePreview } from '../restorePreview';

// The expected texts below are English, and the results look up their words when they are built,
// so the locale has to be set before the first test runs.
beforeAll(async () => {
  await initI18n();
  await setLocale('en-US');
});

/**
 * The route is the same for every page here, because the result texts name a page by its titleKey
 * only.
 */
const pageOf = (titleKey: LabelKey): PagePreview => ({
  route: routeNames.settingPtz,
  titleKey,
  per: 'channel',
  changes: [],
  sectionText: '',
});
const ptz = pageOf('PTZ');

describe("a page's result after its read-back", () => {
  // Each row gives the outcome of the read-back and the part of the result that depends on it. The
  // same detail text ends up as fields, as the reason or nowhere, according to that outcome.
  it.each<[string, SaveOutcome | undefined, Partial<PageResult>]>([
    ['sent and held', { kind: 'saved', afterDoubt: false }, { status: 'saved', reason: '', fields: [] }],
    [
      'sent and not held: the values, one line each',
      { kind: 'not-held', notHeld: [] },
      { status: 'not-held', reason: '', fields: ['Channel 1 · Device ID', 'Channel 2 · Device ID'] },
    ],
    [
      'read again after a failure: its values',
      { kind: 'not-saved', notHeld: [] },
      { status: 'failed', reason: '', fields: ['Channel 1 · Device ID', 'Channel 2 · Device ID'] },
    ],
    [
      'not read again: the reason',
      { kind: 'unchecked', reason: 'x' },
      { status: 'failed', reason: '\nChannel 1 · Device ID\n\nChannel 2 · Device ID\n', fields: [] },
    ],
    [
      'no outcome: the reason',
      undefined,
      { status: 'failed', reason: '\nChannel 1 · Device ID\n\nChannel 2 · Device ID\n', fields: [] },
    ],
  ])('%s', (_case, outcome, expected) => {
    // Splitting this at line breaks gives five parts, three of them empty. Dropping those leaves
    // the two fields, while a page that was not read again keeps the whole text, blank lines
    // included, as its reason.
    const detail = '\nChannel 1 · Device ID\n\nChannel 2 · Device ID\n';
    // The outcomes in the table carry an empty notHeld list although fields are expected: the
    // lines are taken from detail, not from the outcome.
    const result = readBackResult(ptz, { outcome, record: undefined, message: 'The message.', detail });
    expect(result).toEqual({ page: ptz, message: 'The message.', ...expected });
    expect(isRestored(result)).toBe(expected.status === 'saved');
  });

  it('gives a failure without a reason an empty one', () => {
    // The dialog leaves out the reason line only for an empty string. An undefined reason would
    // pass that check and add a blank line.
    expect(failedResult(ptz, 'Saving failed.', undefined)).toMatchObject({ status: 'failed', reason: '' });
  });
});

describe('the dialog at the end of a restore', () => {
  const saved = (title: LabelKey): PageResult => ({
    page: pageOf(title),
    status: 'saved',
    message: 'Saved.',
    reason: '',
    fields: [],
  });
  // The fields come after the spread because failedResult sets an empty list, which would
  // otherwise win.
  const failed = (title: LabelKey, message: string, reason: string, fields: string[] = []): PageResult => ({
    ...failedResult(pageOf(title), message, reason),
    fields,
  });

  it('groups the pages of one outcome and reason, in the order the first of each came, the reason once', () => {
    // Groups are keyed by message, line break, reason. Color and Video share a key and become one
    // group, though PTZ came between them. The notify page prints the same words, but its key
    // breaks after "Saving", so it stays apart.
    const { message, detail } = restoreResultText([
      saved('camera'),
      failed('color', 'Saving failed.', 'The recorder refused.'),
      saved('PTZ'),
      failed('video', 'Saving failed.', 'The recorder refused.'),
      failed('record', 'Saving failed.', 'Another reason.'),
      // The same words split otherwise between message and reason are another cause.
      failed('notify', 'Saving', ' failed.\nThe recorder refused.'),
      notSentResult(pageOf('system'), 'The relay stopped answering.'),
    ]);
    // Seven results make five groups. PTZ moves up beside Camera because its group was opened
    // first, and the shared reason follows Video, the last page of its group. The reason for
    // notify holds a line break itself, so it takes two lines.
    expect(message.split('\n')).toEqual([
      'Camera: Saved.',
      'PTZ: Saved.',
      'Color: Saving failed.',
      'Video: Saving failed.',
      'The recorder refused.',
      'Recording: Saving failed.',
      'Another reason.',
      'Notification: Saving',
      ' failed.',
      'The recorder refused.',
      'System: Not sent.',
      'The relay stopped answering.',
    ]);
    // A reason goes into the message only; detail is built from fields, and no page here has one.
    expect(detail).toBe('');
  });

  it('lists the values not held beneath, each with its page', () => {
    const notHeld: PageResult = {
      page: ptz,
      status: 'not-held',
      message: 'Kept.',
      reason: '',
      fields: [
        'Channel 1 · Device ID: sent 1, the recorder holds 9',
        'Channel 2 · Device ID: sent 2, the recorder holds 9',
      ],
    };
    // Without a reason each page gets a single line in the message. The detail follows the order
    // of the results, with every field under its own page's title, so equal channel lines from two
    // pages can still be told apart.
    expect(
      restoreResultText([
        saved('camera'),
        notHeld,
        failed('video', 'Failed.', '', ['Channel 1 · Main stream frame rate']),
      ]),
    ).toEqual({
      message: 'Camera: Saved.\nPTZ: Kept.\nVideo: Failed.',
      detail: [
        'PTZ · Channel 1 · Device ID: sent 1, the recorder holds 9',
        'PTZ · Channel 2 · Device ID: sent 2, the recorder holds 9',
        'Video · Channel 1 · Main stream frame rate',
      ].join('\n'),
    });
  });
});
