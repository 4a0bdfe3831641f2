import { initI18n } from '../../../../i18n/i18n';
import type { AutoCheckStep, CheckRunner } from '../autoCheckSteps';
import { checkReport } from '../checkReport';

beforeAll(() => initI18n());

/** One step whose card reads `text`, graded `ok`. */
function oneStep(text: string, ok: boolean): [AutoCheckStep[], CheckRunner] {
  const step = {
    testID: 'check-x',
    icon: 'info',
    titleKey: '裝置資訊',
    run: async () => undefined,
    card: () => ({ text, ok, busy: false }),
  } as const satisfies AutoCheckStep;
  return [[step], {} as CheckRunner];
}

const context = {
  time: new Date(Date.UTC(2026, 11, 20, 9, 5, 7, 450)),
  recorder: 'KS-DEMO-0001',
  version: '2.3.0',
  secrets: ['s3cret!', 'installer'],
};

describe('the shared report of the automatic check', () => {
  it('reads top to bottom: title, time, recorder, each step with grade and text, version', () => {
    const [steps, runner] = oneStep('\nline one\nline two\n', false);
    expect(checkReport(steps, runner, context)).toBe(
      'Kestro Setting: automatic check\nTime: 2026-12-20T09:05:07Z\nRecorder: KS-DEMO-0001\n\n' +
        'Device information: failed\nline one\nline two\n\nApp version: 2.3.0\n',
    );
  });

  it.each([
    ['a password in a reply body', 'password=s3cret!'],
    ['the user name in a card', "帳號：'installer'"],
    ['a login written into a URL', 'GET http://someone:pw-in-url@127.0.0.1:8080/vb.htm'],
    ['a login in an https URL', 'HTTPS://a:b@host/'],
    ['a password with a space in a URL', 'GET http://someone:pw-in-url too@127.0.0.1/vb.htm'],
    ['a user name with "@" after an address without a slash', "'http://127.0.0.1' 帳號：'ins@taller'"],
  ])('holds no login: %s', (_name, text) => {
    const [steps, runner] = oneStep(text, true);
    const report = checkReport(steps, runner, {
      ...context,
      secrets: [...context.secrets, 'ins@taller'],
    });
    for (const secret of ['s3cret!', 'installer', 'pw-in-url', 'someone', 'a:b@', 'taller'])
      expect(report).not.toContain(secret);
  });
});

describe('the steps and the login in the report', () => {
  it.each([
    ['a step that passed, its text trimmed', '  all good \n', true, 'Device information: OK\nall good\n\n'],
    ['a step that failed', 'no reply', false, 'Device information: failed\nno reply\n\n'],
    // A card without text gives its title line only, no empty line after it.
    ['a step without text', ' \n ', true, 'Device information: OK\n\n'],
  ])('%s', (_name, text, ok, middle) => {
    const [steps, runner] = oneStep(text, ok);
    expect(checkReport(steps, runner, { ...context, secrets: [] })).toBe(
      'Kestro Setting: automatic check\nTime: 2026-12-20T09:05:07Z\nRecorder: KS-DEMO-0001\n\n' +
        middle +
        'App version: 2.3.0\n',
    );
  });

  it.each<[string, string[], string, string]>([
    // The shorter secret first would leave the rest of the longer one in the report.
    [
      'a password that holds the user name',
      ['admin', 'admin#2024'],
      'pw admin#2024, user admin',
      'pw ***, user ***',
    ],
    [
      'the same, given in the other order',
      ['admin#2024', 'admin'],
      'pw admin#2024, user admin',
      'pw ***, user ***',
    ],
    // An empty password is no secret: the text stays as it is.
    ['an empty password', ['', 'installer'], 'user installer, no password', 'user ***, no password'],
  ])('hides every secret whole: %s', (_name, secrets, text, hidden) => {
    const [steps, runner] = oneStep(text, true);
    expect(checkReport(steps, runner, { ...context, secrets })).toContain(`\n${hidden}\n`);
  });
});
