/*
 * Checks the badge overlays against a whole test app, feeding records into its ZeiterfassungBloc
 * and reading the dialogs and the route stack. One test covers a badge taken before the listener
 * exists and then a second badge; the other covers the confirmation losing its record.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { ZeiterfassungRemoved, ZeiterfassungStarted } from '../../blocs/zeiterfassung';
import { Kassenbenutzer } from '../../models/kassenbenutzer';
import { Zeiterfassung } from '../../models/zeiterfassung';
import { pageNames, startTestApp, type TestApp } from '../../testing/test_app';
import { openOverlay } from '../../widgets/myoverlays';
import { ZeiterfassungConfirmation } from './widgets/zeiterfassung_confirmation';
import { ZeiterfassungListener } from './zeiterfassung_screen';

/**
 * Each call builds a new object, so two badges are different records to the confirmation even with
 * equal arguments. No "gehen" is given, which is why the confirmation shows "Offen" for it.
 */
const badge = (id: string, name: string, kommen: string | null = null) =>
  Zeiterfassung.fromMap({
    zeiterfassung_ok: true,
    kasse_benutzen: true,
    kassenbenutzer: Kassenbenutzer.fromMap({ id, name, passwort: 'x' }),
    kommen,
  });

/**
 * Home stores its state setter here when it renders, so a test can mount the listener at a moment
 * of its choice. Until then it does nothing.
 */
let mountListener: (shown: boolean) => void = () => {};
function Home() {
  const [shown, setShown] = useState(false);
  mountListener = setShown;
  return shown && <ZeiterfassungListener />;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Puts a badge into the bloc, or removes it for null, and waits inside act until the event is
 * handled and React has drawn the result.
 */
async function hold(app: TestApp, record: Zeiterfassung | null) {
  await act(async () => {
    app.zeiterfassung.add(record === null ? new ZeiterfassungRemoved() : new ZeiterfassungStarted(record));
    await app.zeiterfassung.settled();
  });
}

const dialogs = () => screen.queryAllByRole('dialog');

describe('ZeiterfassungListener', () => {
  it('opens the actions for a badge held before it mounts, and once for a second badge', async () => {
    const app = startTestApp({ home: Home });
    await hold(app, badge('kb-anna', 'Anna'));
    // The badge is held but no listener is mounted, so the dialog that follows can only come from
    // the check made on mount.
    expect(dialogs()).toEqual([]);
    act(() => mountListener(true));
    expect(await screen.findByRole('heading', { name: 'Aktion wählen' })).toBeInTheDocument();
    // The listener opens only when there was no badge before, while the open overlay reads the
    // held record itself. So the button changes to Ben and the stack still has a single dialog.
    await hold(app, badge('kb-ben', 'Ben'));
    expect(await screen.findByRole('button', { name: 'Ben anmelden' })).toBeInTheDocument();
    expect(pageNames()).toEqual(['/', 'dialog']);
  });
});

describe('ZeiterfassungConfirmation', () => {
  it('shows only the booked badge: another one closes it and asks for its actions', async () => {
    const app = startTestApp({ home: Home });
    // The same object goes into the bloc and into the booked prop, as the confirmation compares by
    // identity. Its time 2025-03-02T08:15:00 is expected as "02.03., 08:15:00".
    const booked = badge('kb-anna', 'Anna', '2025-03-02T08:15:00');
    await hold(app, booked);
    // A mock in place of the function that opens the options, so after the close the stack is back
    // to the home page alone.
    const onOtherBadge = vi.fn();
    await act(async () => openOverlay(<ZeiterfassungConfirmation booked={booked} onOtherBadge={onOtherBadge} />));
    const shown = within(await screen.findByRole('dialog'));
    expect(shown.getByTestId('mylistview')).toHaveTextContent(/Anna.*Kommen:02\.03\., 08:15:00.*Gehen:Offen/);
    await hold(app, badge('kb-ben', 'Ben'));
    await waitFor(() => expect(pageNames()).toEqual(['/']));
    expect(onOtherBadge).toHaveBeenCalledTimes(1);
  });
});
