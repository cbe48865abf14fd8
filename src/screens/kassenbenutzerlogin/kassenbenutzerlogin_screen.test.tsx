/*
 * Drives the login screen in a test app against a small fake cash server, by typing and clicking
 * as a cashier would. Each test goes through start, which holds a register, shows the login and
 * waits until the loaded list brings the select button; pick then chooses a cashier in the dialog.
 * Checked are the login that submits by itself, the screen and device that get the digit pad
 * toggle, and the configuration that hides the stay-logged-in row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Kassenchoice } from '../../models/kassenchoice';
import { Kassenserver } from '../../models/kassenserver';
import type { HostKind } from '../../platform';
import type { HttpRequest, HttpResponse, HttpService } from '../../platform/http';
import { pageNames, startTestApp } from '../../testing/test_app';
import { Fileconfig } from '../../utils/fileconfig';
import { Kassenbenutzerlogin } from './kassenbenutzerlogin_screen';

/**
 * Replaced by Blank's own setter when it renders, so start can show the login from outside the
 * component.
 */
let showLogin: (shown: boolean) => void = () => {};

// The login is shown once the register is held, as the main screen does.
function Blank() {
  const [shown, setShown] = useState(false);
  showLogin = setShown;
  return shown && <Kassenbenutzerlogin />;
}

/** A cash server with two cashiers and no open session. */
class SiteHttp implements HttpService {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const cashiers = [
      { _id: 'kb-anna', name: 'Anna Admin', passwort: '4711' },
      { _id: 'kb-ben', name: 'Ben Kasse', passwort: '1234' },
    ];
    // Every other request is answered with status 200 and JSON null, which the lookup of an open
    // session takes as none.
    const body = req.url.endsWith('kassenbenutzer/get') ? cashiers : null;
    return { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  }
}

function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setWidth(1600);
});

async function start({ kind = 'desktop' as HostKind, configText = null as string | null } = {}) {
  const app = startTestApp({ home: Blank, kind, http: new SiteHttp(), configText });
  app.root.session.hold({
    kassenserver: Kassenserver.fromMap({ ipaddress: '10.0.0.5:8000' }),
    kassenchoice: Kassenchoice.fromMap({ id: 'k1', apikey: 'key-1', description: 'Kasse 1' }),
  });
  act(() => showLogin(true));
  await act(() => Fileconfig.load());
  await screen.findByRole('button', { name: 'Kassenbenutzer auswählen' });
  return app;
}

async function pick(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Kassenbenutzer auswählen' }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByText(name));
  // Waits for the dialog to close, so the next step does not run against an open one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('Kassenbenutzerlogin', () => {
  it('a matching password logs in by itself once; a later state that keeps the login opens nothing more', async () => {
    const app = await start();
    await pick('Anna Admin');
    // Three of the four digits of 4711: a mere beginning of the password must not log in.
    fireEvent.change(screen.getByLabelText('Passwort'), { target: { value: '471' } });
    await act(async () => {});
    expect(pageNames()).toEqual(['/']);
    fireEvent.change(screen.getByLabelText('Passwort'), { target: { value: '4711' } });
    expect(await screen.findByRole('heading', { name: 'Kasse eröffnen' })).toBeInTheDocument();
    expect(app.kassenbenutzer.state.kassenbenutzer?.id).toBe('kb-anna');

    const changes: unknown[] = [];
    app.kassenbenutzer.subscribe((s) => changes.push(s.kassenbenutzer));
    // The toggle emits a state that still carries the success, so neither a second dialog nor a
    // second cashier change may follow. The button lies behind the open dialog, hence hidden:
    // true.
    fireEvent.click(screen.getByRole('button', { name: 'Ziffernblock', hidden: true }));
    await act(async () => {});
    expect(pageNames()).toEqual(['/', 'dialog']);
    expect(changes).toEqual([]);
  });

  // Both conditions count: a wide screen is not enough on a phone, nor is a desktop at 840.
  it.each([
    ['a wide desktop', 'desktop', 1600, true],
    ['a desktop of 840', 'desktop', 840, false],
    ['a wide phone', 'phone', 1600, false],
  ] as const)('on %s the digit pad toggle shows: %s', async (_case, kind, width, shown) => {
    setWidth(width);
    await start({ kind });
    await pick('Ben Kasse');
    expect(screen.queryByRole('button', { name: 'Ziffernblock' }) !== null).toBe(shown);
  });

  // Without a configuration the row shows as well; of these cases only an explicit false hides it.
  it.each([
    [null, true],
    ['{"eingeloggedbleiben_erlaubt": true}', true],
    ['{"eingeloggedbleiben_erlaubt": false}', false],
  ])('with the configuration %s the row "Eingelogged bleiben" shows: %s', async (configText, shown) => {
    await start({ configText });
    expect(screen.queryByText('Eingelogged bleiben') !== null).toBe(shown);
  });
});
