/*
 * Exercises the input dialog and the action sheet end to end: a request goes to the shared
 * service, the mounted hosts draw it, and a press settles the promise the caller got. Requests are
 * made inside act(), because adding the first one notifies the host at once. Answers are collected
 * by `then` callbacks rather than awaited, since each promise stays open until a later press in
 * the same test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n, initI18n } from '../../../i18n/i18n';
import { actionSheets } from '../ActionSheetService';
import { DialogHosts } from '../DialogHosts';
import { inputDialogs } from '../InputDialogService';

// Returning the promise makes Jest wait for the translations before the first test.
beforeAll(() => initI18n());
// A test that fails leaves no dialog behind for the next one.
afterEach(() => {
  while (inputDialogs.current) inputDialogs.close(undefined);
  while (actionSheets.current) actionSheets.close(undefined);
});

describe('text input dialog', () => {
  it('shows its fields with their texts, hints and kinds, and returns what was typed', async () => {
    await render(<DialogHosts />);
    // "pending" tells a promise that has not settled from one that settled with undefined.
    let answer: string[] | undefined | 'pending' = 'pending';
    await act(async () => {
      void inputDialogs
        .showTextInput('請輸入裝置IP以及帳密', [
          { initialText: 'http://127.0.0.1:8080/', hint: '請輸入裝置IP', keyboard: 'url' },
          { initialText: 'admin', hint: '請輸入帳號' },
          { initialText: 'secret', hint: '請輸入密碼', hidden: true },
        ])
        .then((texts) => (answer = texts));
    });
    expect(screen.getByTestId('input-message')).toHaveTextContent('請輸入裝置IP以及帳密');
    const [address, user, password] = [0, 1, 2].map((i) => screen.getByTestId(`input-field-${i}`));
    expect(address).toHaveProp('keyboardType', 'url');
    expect(address).toHaveProp('autoFocus', true);
    expect(address).toHaveProp('returnKeyType', 'next');
    // A field that leaves out `hidden` must get a plain false.
    expect(user).toHaveProp('secureTextEntry', false);
    expect(password).toHaveProp('secureTextEntry', true);
    // The password is field 2 of 0 to 2, so it alone offers "done"; the address, at index 0,
    // offers "next".
    expect(password).toHaveProp('returnKeyType', 'done');
    expect(password).toHaveProp('placeholder', '請輸入密碼');
    // Clears the user name to show that an emptied field comes back as "" and does not fall back
    // to "admin".
    await fireEvent.changeText(user!, '');
    await fireEvent.changeText(password!, 'p@ss');
    expect(screen.getByText('取消')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('input-confirm'));
    expect(answer).toEqual(['http://127.0.0.1:8080/', '', 'p@ss']);
    expect(screen.queryByTestId('input-dialog')).toBeNull();
  });

  it('returns nothing when cancelled, and the next dialog starts from its own texts', async () => {
    await render(<DialogHosts />);
    const answers: (string[] | undefined)[] = [];
    // Dialog "b" waits behind "a" and appears as soon as "a" is cancelled.
    await act(async () => {
      void inputDialogs.showTextInput('a', [{ initialText: 'one', hint: '' }]).then((t) => answers.push(t));
      void inputDialogs.showTextInput('b', [{ initialText: 'two', hint: '' }]).then((t) => answers.push(t));
    });
    await fireEvent.changeText(screen.getByTestId('input-field-0'), 'typed');
    await fireEvent.press(screen.getByTestId('input-cancel'));
    // Both dialogs have one field at index 0, so "typed" would still stand here if the second
    // reused the first one's form.
    expect(screen.getByTestId('input-field-0')).toHaveProp('value', 'two');
    await fireEvent.press(screen.getByTestId('input-confirm'));
    expect(answers).toEqual([undefined, ['two']]);
  });
});

describe('action sheet', () => {
  it('returns the key of the chosen action, or nothing when dismissed', async () => {
    await render(<DialogHosts />);
    const chosen: (string | undefined)[] = [];
    const actions = [
      { caption: 'Device Info', key: 'info' },
      { caption: '驗證帳密', key: 'check' },
    ];
    // Two equal requests are queued: the first is answered by an action, the second by a tap
    // beside the sheet.
    await act(async () => {
      void actionSheets.showActionSheet('請選擇功能', actions).then((k) => chosen.push(k));
      void actionSheets.showActionSheet('請選擇功能', actions).then((k) => chosen.push(k));
    });
    expect(screen.getByTestId('action-sheet-title')).toHaveTextContent('請選擇功能');
    await fireEvent.press(screen.getByText('驗證帳密'));
    // The first sheet is already closed with "check", so this tap reaches the second one and
    // settles it with undefined.
    await fireEvent.press(screen.getByTestId('action-sheet-dismiss'));
    expect(chosen).toEqual(['check', undefined]);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  describe('the area beside the sheet, which dismisses it', () => {
    // The sheet is still mounted here: its texts change with the language, inside act().
    afterEach(() => act(() => i18n.changeLanguage('en-US')));

    it.each([
      ['en-US', 'Cancel'],
      ['zh-TW', '取消'],
    ])('%s: is named "%s" to a screen reader', async (locale, label) => {
      // The language is set before rendering, so the sheet opens with its barrier already named in
      // it.
      await i18n.changeLanguage(locale);
      await render(<DialogHosts />);
      // No answer is expected here, so the promise is left open; the file's own clean-up closes
      // the sheet afterwards.
      await act(async () => {
        void actionSheets.showActionSheet('Back up or restore', [
          { caption: 'Back up settings', key: 'save' },
        ]);
      });
      expect(screen.getByTestId('action-sheet-dismiss')).toHaveProp('accessibilityLabel', label);
    });
  });
});
