/**
 * Every kind of dialog closes by a tap on its barrier and by the system back as its Cancel would
 * (a dialog with one button: as that button), and it is named for screen readers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { initI18n } from '../../../i18n/i18n';
import { AlertDialogHost } from '../../AlertDialogHost';
import { MultiSelectField } from '../../form/MultiSelectField';
import { dialogs } from '../../services/Dialogs';
import { actionSheets } from '../ActionSheetService';
import { DialogHosts } from '../DialogHosts';
import { inputDialogs } from '../InputDialogService';

beforeAll(async () => {
  await initI18n();
});
// The three services are shared by all tests here, and a failed test may leave several requests
// queued, so each queue is emptied one request at a time.
afterEach(() => {
  while (dialogs.current) dialogs.confirm();
  while (inputDialogs.current) inputDialogs.close(undefined);
  while (actionSheets.current) actionSheets.close(undefined);
});

type Close = 'barrier' | 'back';

/** The dialog named `name`, which is the modal view itself. */
const dialogNamed = (name: string) => screen.getByLabelText(name, { exact: true });

/**
 * Closes the dialog on show in one of two ways. For "back", the name must find the modal itself,
 * since that is the element carrying the onRequestClose handler; the barrier's testID is then
 * unused.
 */
async function closeBy(how: Close, barrierTestID: string, name: string): Promise<void> {
  if (how === 'back') return fireEvent(dialogNamed(name), 'requestClose');
  const barrier = screen.getByTestId(barrierTestID);
  // A barrier named for screen readers is a button; the others take the touch as a plain view.
  if (barrier.props.accessibilityRole === 'button') await fireEvent.press(barrier);
  else await fireEvent(barrier, 'responderRelease');
}

/**
 * Stands in for a page that owns the selection: it starts with CH1 (value 0) and takes over
 * whatever is confirmed, so an unwanted confirmation would show in the chips as well as in the
 * mock.
 */
function ChipsHolder({ onConfirm }: { onConfirm: (ids: number[]) => void }) {
  const [selected, setSelected] = useState<readonly number[]>([0]);
  return (
    <MultiSelectField
      testID="live-channels"
      items={[0, 1].map((id) => ({ value: id, label: `CH${id + 1}` }))}
      selected={selected}
      onConfirm={(ids) => {
        onConfirm(ids);
        setSelected(ids);
      }}
    />
  );
}

// Runs each test below twice, once for each way of closing, with the same expected answers.
describe.each<Close>(['barrier', 'back'])('closing by the %s', (how) => {
  it('confirms an alert, and answers a question with the answer that changes nothing', async () => {
    await render(<AlertDialogHost />);
    const answers: unknown[] = [];
    // The alert and the question share one queue, so the question appears only once the alert is
    // closed.
    await act(async () => {
      void dialogs.showAlert('Saved.').then(() => answers.push('confirmed'));
      void dialogs
        .ask('Discard changes?', {
          choices: [
            { key: 'stay', caption: 'Stay', testID: 'stay' },
            { key: 'discard', caption: 'Discard', testID: 'discard' },
          ],
          dismissKey: 'stay',
        })
        .then((key) => answers.push(key));
    });
    await closeBy(how, 'alert-barrier', 'Notice');
    // The same call now closes the question, which has the same title and barrier; it answers with
    // its dismissKey, "stay".
    await closeBy(how, 'alert-barrier', 'Notice');
    expect(answers).toEqual(['confirmed', 'stay']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('cancels a text input dialog and dismisses an action sheet', async () => {
    await render(<DialogHosts />);
    const answers: unknown[] = [];
    await act(async () => {
      void inputDialogs
        .showTextInput('請輸入IP', [{ initialText: '127.0.0.1', hint: 'IP' }])
        .then((t) => answers.push(t));
    });
    // The text is changed first, so that the undefined expected below shows the typed address
    // being dropped.
    await fireEvent.changeText(screen.getByTestId('input-field-0'), '10.0.0.1');
    await closeBy(how, 'input-barrier', '請輸入IP');
    // The sheet is asked for only after the input dialog has closed: the two services have
    // separate queues, so both could otherwise be open together.
    await act(async () => {
      void actionSheets
        .showActionSheet('請選擇功能', [{ caption: 'Device Info', key: 'info' }])
        .then((k) => answers.push(k));
    });
    await closeBy(how, 'action-sheet-dismiss', '請選擇功能');
    // The length counts too: a promise that never settled would leave the list shorter than two.
    expect(answers).toEqual([undefined, undefined]);
  });

  it('leaves the chosen chips as they were', async () => {
    const confirmed = jest.fn();
    await render(<ChipsHolder onConfirm={confirmed} />);
    await fireEvent.press(screen.getByTestId('live-channels'));
    // Picks CH2 inside the open dialog only; without a confirmation this choice has to vanish with
    // the dialog.
    await fireEvent.press(screen.getByTestId('chip-CH2'));
    await closeBy(how, 'live-channels-barrier', 'Select channels');
    expect(screen.queryByTestId('live-channels-dialog')).toBeNull();
    expect(confirmed).not.toHaveBeenCalled();
    // With the dialog gone, these queries see the field's own chips: CH2 was not taken over and
    // CH1 is still selected.
    expect(screen.queryByTestId('chip-CH2-selected')).toBeNull();
    expect(screen.getByTestId('chip-CH1-selected')).toBeTruthy();
  });
});
