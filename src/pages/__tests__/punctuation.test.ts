/**
 * Every text the module shows, as the user reads it, keeps the punctuation of its language: each
 * translation with its placeholders filled in, and every text put together from translated pieces
 * (reasons and what they mean for the settings, the restore's outcome lines, the shared check report,
 * a field's spoken label). Chinese uses the full-width colon and comma and puts no space after a
 * full-width mark; English uses none of the full-width marks.
 */
import { i18n, initI18n, translations } from '../../i18n/i18n';
import { labelled, listed, phrases, sentences } from '../../i18n/compose';
import { translate } from '../../i18n/translate';
import type { TranslationKey } from '../../i18n/translationKey';
import { relayFailureReason, updateResultText } from '../../relay/failureReason';
import { httpFailureReason } from '../../http/failureReason';
import {
  locales,
  sampleHttpFailures,
  sampleRelayFailures,
  type Locale,
} from '../../../test/fixtures/failureReasons';
import { autoCheckSteps } from '../debug/auto/autoCheckSteps';
import { DebugAutoPageVM } from '../debug/auto/DebugAutoPageVM';
import { checkReport } from '../debug/auto/checkReport';
import { failedResult, notSentResult, restoreResultText } from '../relay/restore/restoreResults';
import type { PagePreview } from '../relay/restore/restorePreview';

const han = '\\p{Script=Han}';
const fullWidth = '，。：；、！？（）「」';
/** What each language's punctuation forbids, with the reason shown when a text breaks it. */
const rules: Record<Locale, [RegExp, string][]> = {
  'zh-TW': [
    [
      new RegExp(`(?<=[${han}${fullWidth}])[:,;]|[:,;](?=\\s|$|[${han}])`, 'u'),
      'an ASCII colon, comma or semicolon',
    ],
    [new RegExp(`[${fullWidth}] `, 'u'), 'a space after a full-width mark'],
  ],
  'en-US': [[new RegExp(`[${fullWidth}]`, 'u'), 'a full-width mark']],
};

const breaches = (locale: Locale, text: string): string[] =>
  rules[locale].flatMap(([rule, what]) => (rule.test(text) ? [`${what} in ${JSON.stringify(text)}`] : []));

/** A translation with every placeholder filled with a sample value. */
function filled(key: string, text: string): string {
  const values = Object.fromEntries(
    [...text.matchAll(/\{\{(\w+)\}\}/g)].map(([, name]) => [name, `v_${name}`]),
  );
  return translate(key as TranslationKey, values as never);
}

const relayFailures = sampleRelayFailures;
const httpFailures = sampleHttpFailures;
const page = (titleKey: PagePreview['titleKey']): PagePreview =>
  ({ route: '/SettingRecordPage', titleKey, per: 'channel', changes: [], sectionText: '' }) as PagePreview;

/** Every text put together from pieces, in the shown language. */
function composedTexts(): string[] {
  // A finished check with one step failed; its cards' own texts are the recorder's and the page's.
  const runner = Object.assign(new DebugAutoPageVM(), { connectionOk: true, qualityOk: false });
  return [
    ...relayFailures.map(relayFailureReason),
    ...relayFailures.flatMap((failure) =>
      (['refused', 'not-sent', 'in-doubt'] as const).map(
        (kind) => updateResultText({ kind, failure }).reason,
      ),
    ),
    ...httpFailures.map(httpFailureReason),
    restoreResultText([
      notSentResult(page('record'), relayFailureReason({ kind: 'closed' })),
      failedResult(page('video'), i18n.t('Msg_Saved_Faild'), relayFailureReason({ kind: 'unreadable' })),
    ]).message,
    checkReport(autoCheckSteps, runner, {
      time: new Date(0),
      recorder: 'KS-1',
      version: '2.3.0',
      secrets: [],
    }),
    labelled(i18n.t('record'), i18n.t('Msg_Saved_Success')),
    sentences(i18n.t('Msg_Reason_Relay_Closed'), i18n.t('Msg_Reason_Maybe_Saved')),
    phrases(i18n.t('press_here_to_select'), labelled(i18n.t('also_apply_to'), listed(['CH1', 'CH2', 'CH3']))),
  ];
}

beforeAll(() => initI18n());
afterAll(() => i18n.changeLanguage('en-US'));

describe.each(locales)('punctuation in %s', (locale) => {
  beforeAll(() => i18n.changeLanguage(locale));

  it('holds in every translation, its placeholders filled', () => {
    const texts = Object.entries(translations[locale]).map(([key, text]) => filled(key, text));
    expect(texts.flatMap((text) => breaches(locale, text))).toEqual([]);
  });

  it('holds in every text put together from translated pieces', () => {
    const texts = composedTexts();
    expect(texts.every((text) => text !== '')).toBe(true);
    // The bridge's own words are quoted as it wrote them, in English: only the text around them counts.
    const quoted = relayFailures.flatMap((failure) =>
      failure.kind === 'bridge-refused' ? [failure.reason] : [],
    );
    const ours = texts.map((text) => quoted.reduce((rest, words) => rest.split(words).join('…'), text));
    expect(ours.flatMap((text) => breaches(locale, text))).toEqual([]);
  });
});

it('the rules catch what they are for', () => {
  expect(breaches('zh-TW', '錄影: 儲存成功。')).toHaveLength(1);
  expect(breaches('zh-TW', '無法解讀中繼伺服器的回覆。 設定可能已儲存。')).toHaveLength(1);
  expect(breaches('zh-TW', '請以 --allow-host 127.0.0.1:24680 啟動預覽。')).toEqual([]);
  expect(breaches('en-US', 'Recording：Saved.')).toHaveLength(1);
});
