/** @jest-environment ./test/environments/node.js */
import { RecorderState } from '../../../../tools/simulator';
import { i18n, initI18n } from '../../../i18n/i18n';
import { SettingDataModel } from '../../../relay/SettingModel';
import { replyKeyOf, tableListsOf, tableSectionText } from '../lifecycle/rowTable';
import { relayPages } from '../pages';

/**
 * Four channels and two users give the per-channel and per-user lists their lengths. The same
 * lines serve as the input that is parsed and as the expected output, so the check is a round
 * trip.
 */
const recorder = new RecorderState({ channels: 4, users: 2, user: 'admin', password: 'pw' });
const replyLines = recorder.lines();

describe('the relay page registry', () => {
  // Parsing writes each reply line to the debug console, which prints it.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The table builder translates through i18n.t inside the test body, so i18n has to be ready
  // before the first case runs.
  beforeAll(() => initI18n());

  const tablePages = relayPages.filter((entry) => entry.table !== undefined);

  it.each(tablePages.map((entry) => [entry.route, entry] as const))(
    '%s: the section built from its table, without a page, repeats the reply lines of its record keys',
    (_route, entry) => {
      const table = entry.table!((key) => i18n.t(key));
      const record = SettingDataModel.fromString(replyLines.join('\n'));
      const section = tableSectionText(table, tableListsOf(table, record));
      const expectedLines = table.rows.map(({ recordKey: field }) => {
        // The '=' makes the whole key match, so a key that is only the beginning of a longer one
        // does not pick up the wrong line.
        const line = replyLines.find((reply) => reply.startsWith(replyKeyOf(field) + '='));
        expect(line).toBeDefined();
        return line;
      });
      // The final line feed is dropped only when the table says exactly false; a table that leaves
      // finalLineFeed out still ends with one.
      expect(section).toBe(
        (table.head ?? '') +
          ['Z:', table.sectionLine, ...expectedLines].join('\n') +
          (table.finalLineFeed === false ? '' : '\n'),
      );
    },
  );
});
