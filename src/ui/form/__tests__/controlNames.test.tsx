/**
 * What a screen reader hears for the form controls, in both locales from the translation files: a
 * name that begins with the label the user sees, and for a dropdown its current value.
 */
import { render, screen } from '@testing-library/react-native';

import { i18n, initI18n } from '../../../i18n/i18n';
import { DropdownField } from '../DropdownField';
import { MultiSelectField } from '../MultiSelectField';
import { SettingRow } from '../SettingRow';

beforeAll(() => initI18n());
afterAll(() => i18n.changeLanguage('en-US'));

// The marks between the parts are the language's own: a comma and colon with a space in English,
// the full-width ones without in Chinese.
describe.each([
  ['en-US', 'Channel', 'Tap here to select', 'Also apply to', ', ', ': '],
  ['zh-TW', '頻道', '點此選擇', '同時套用至', '，', '：'],
])('%s', (locale, channel, tapHere, alsoApply, comma, colon) => {
  beforeAll(() => i18n.changeLanguage(locale));

  it('names a dropdown by its row and says its value', async () => {
    await render(
      <SettingRow labelKey="channel">
        <DropdownField items={['1', '2']} value="2" onChange={() => undefined} />
      </SettingRow>,
    );
    expect(screen.getByTestId('channel')).toHaveProp('accessibilityLabel', `${channel}${comma}2`);
  });

  it('names the chips field by what it shows first, then its row and the chosen chips', async () => {
    await render(
      <SettingRow labelKey="also_apply_to">
        <MultiSelectField
          testID="copy-channels"
          items={[2, 3].map((ch) => ({ value: ch, label: `CH${ch}` }))}
          selected={[3]}
          onConfirm={() => undefined}
        />
      </SettingRow>,
    );
    expect(screen.getByText(tapHere)).toBeTruthy();
    expect(screen.getByTestId('copy-channels')).toHaveProp(
      'accessibilityLabel',
      `${tapHere}${comma}${alsoApply}${colon}CH3`,
    );
  });
});
