/*
 * Drives DialogHost from outside, the way the app does: a call on `dialog` puts a question into
 * state the host watches, the test presses a button found by its accessible name, and the
 * assertions look at the caller's handler and at whether `app-dialog` is still drawn. The web
 * dialog module is shared by all the cases, so each one answers its last question and ends with
 * nothing open; a question left over would stand in front of the next case's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialog } from '../../../platform/dialog';
import { renderWithI18n } from '../../../test/renderWithI18n';
import { DialogHost } from '../DialogHost';

// The browser's dialogs, drawn by the app: the phone's system alert needs no host. This
// environment has no browser history; the page's leaving is heard through a stand-in.
jest.mock('../../../platform/dialog', () => {
  // The listener hook is set up before the real module is required, so a listener added while that
  // module loads is already caught.
  const page = globalThis as unknown as { addEventListener: unknown; leave?: () => void };
  page.addEventListener = (type: string, listener: () => void) => {
    if (type === 'popstate') page.leave = listener;
  };
  return jest.requireActual('../../../platform/dialog.web');
});
/**
 * Looks `leave` up at the moment of the call, since the listener is stored only once the dialog
 * module has registered it.
 */
const leavePage = () => (globalThis as unknown as { leave: () => void }).leave();

const button = (name: string) => screen.getByRole('button', { name });
const open = () => screen.queryByTestId('app-dialog');

function askToDelete(onConfirm: () => void) {
  // The question reaches the mounted host as a state update, so it is raised inside `act` and is
  // drawn before the next line looks for it.
  act(() =>
    dialog.confirm({
      title: 'Training löschen',
      message: 'Diese Trainingseinheit wird gelöscht.',
      cancelLabel: 'Abbrechen',
      confirmLabel: 'Löschen',
      destructive: true,
      onConfirm,
    }),
  );
}

describe('the dialogs the app draws in the browser', () => {
  it.each([
    ['the confirming button', 'Löschen', 1],
    ['the cancel button', 'Abbrechen', 0],
  ])('%s closes the question and acts as it says', (_name, press, confirmed) => {
    const onConfirm = jest.fn();
    renderWithI18n(<DialogHost />, { language: 'de' });
    askToDelete(onConfirm);
    expect(open()).toHaveProp('aria-label', 'Training löschen');
    expect(screen.getByText('Diese Trainingseinheit wird gelöscht.')).toBeOnTheScreen();
    // Either press closes the dialog; only the handler's count differs, 1 for "Löschen" and 0 for
    // "Abbrechen".
    fireEvent.press(button(press));
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    expect(open()).toBeNull();
  });

  it('closes a notice with a button in the app language', () => {
    renderWithI18n(<DialogHost />, { language: 'tr' });
    act(() => dialog.notify('Paylaşılamadı', 'Skor kartı görüntüye dönüştürülemedi.'));
    // A notice is given no button caption, so the host falls back to its own `common.ok`, which
    // reads "Tamam" in Turkish.
    fireEvent.press(button('Tamam'));
    expect(open()).toBeNull();
  });

  it('shows questions asked together one after the other, in order', () => {
    const onConfirm = jest.fn();
    renderWithI18n(<DialogHost />, { language: 'de' });
    askToDelete(onConfirm);
    // Raised while the first question is still open, so it has to wait its turn.
    act(() => dialog.notify('Zweite Frage', ''));
    expect(screen.queryByText('Zweite Frage')).toBeNull();
    fireEvent.press(button('Löschen'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Zweite Frage')).toBeOnTheScreen();
    fireEvent.press(button('OK'));
    expect(open()).toBeNull();
  });

  it('offers every answer of a choice and runs only the one pressed', () => {
    const onBlock = jest.fn();
    const onReport = jest.fn();
    renderWithI18n(<DialogHost />);
    act(() =>
      dialog.choose({
        title: 'Ayşe',
        buttons: [
          { label: 'Cancel', style: 'cancel' },
          { label: 'Block', style: 'destructive', onPress: onBlock },
          { label: 'Report', style: 'default', onPress: onReport },
        ],
      }),
    );
    fireEvent.press(button('Report'));
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onBlock).not.toHaveBeenCalled();
    expect(open()).toBeNull();
  });

  it('takes a page’s question away when the page is left, but not one about the app', () => {
    const onConfirm = jest.fn();
    renderWithI18n(<DialogHost />, { language: 'de' });
    askToDelete(onConfirm);
    act(() =>
      dialog.confirm({
        title: 'Tagebuch sichern?',
        message: '',
        cancelLabel: 'Nicht jetzt',
        confirmLabel: 'Sichern',
        staysOnLeave: true,
        onConfirm,
      }),
    );
    // Drops the deletion question in front; the one marked `staysOnLeave` moves up in its place.
    act(leavePage);
    expect(open()).toHaveProp('aria-label', 'Tagebuch sichern?');
    fireEvent.press(button('Sichern'));
    // Both questions share this handler, so a count of one also proves that leaving did not
    // confirm the deletion.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(open()).toBeNull();
  });
});
