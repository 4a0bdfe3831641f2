/*
 * Drives the loading overlay and the alert dialog through their shared service objects while only
 * the host component is mounted, the way callers elsewhere would reach them. A call on the service
 * puts the host's view on screen, and a press on that view goes back through the service. Service
 * calls sit inside act(), so the host has rendered again before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n } from '../../i18n/i18n';
import { AlertDialogHost } from '../AlertDialogHost';
import { LoadingOverlayHost } from '../LoadingOverlayHost';
import { dialogs } from '../services/Dialogs';
import { loadingOverlay } from '../services/LoadingOverlay';

beforeAll(async () => {
  await initI18n();
});

describe('loading overlay', () => {
  // The overlay service outlives each test, so it is dismissed here even when a test fails
  // halfway.
  afterEach(() => act(() => loadingOverlay.dismiss()));

  it('shows its status over the page and a tap on the mask dismisses it', async () => {
    await render(<LoadingOverlayHost />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(() => loadingOverlay.show('Loading…'));
    expect(screen.getByTestId('loading-status')).toHaveTextContent('Loading…');
    await fireEvent.press(screen.getByTestId('loading-overlay'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The service is checked besides the view: the tap must change the shared state, not merely
    // hide the mask.
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('alert dialog', () => {
  it('shows the messages one at a time, titled "tip", each resolved by its Confirm', async () => {
    await render(<AlertDialogHost />);
    const confirmed: string[] = [];
    // Both alerts are requested before either is answered, so the second has to wait behind the
    // first.
    await act(async () => {
      void dialogs.showAlert('first').then(() => confirmed.push('first'));
      void dialogs.showAlert('second').then(() => confirmed.push('second'));
    });
    expect(screen.getByText('Notice')).toBeTruthy();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('first');
    await fireEvent.press(screen.getByTestId('alert-confirm'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('second');
    expect(screen.getByText('Confirm')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('alert-confirm'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Each promise adds its own word on settling, so this proves both were answered, and in the
    // order asked.
    expect(confirmed).toEqual(['first', 'second']);
  });

  it('shows a reason beneath the message only when one is given', async () => {
    await render(<AlertDialogHost />);
    // Three cases wait in one queue: a reason, no reason, and an empty reason, which must count as
    // none.
    await act(async () => {
      void dialogs.showAlert('Could not get the settings.', { detail: 'No connection to 127.0.0.1:1.' });
      void dialogs.showAlert('Saved.');
      void dialogs.showAlert('Saved again.', { detail: '' });
    });
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Could not get the settings.', {
      exact: true,
    });
    expect(screen.getByTestId('alert-detail')).toHaveTextContent('No connection to 127.0.0.1:1.');
    await fireEvent.press(screen.getByTestId('alert-confirm'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Saved.');
    expect(screen.queryByTestId('alert-detail')).toBeNull();
    await fireEvent.press(screen.getByTestId('alert-confirm'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Saved again.');
    expect(screen.queryByTestId('alert-detail')).toBeNull();
    // Answers the last alert, so that the shared queue is empty when the test ends.
    await fireEvent.press(screen.getByTestId('alert-confirm'));
  });
});
