/*
 * Starts the whole app with MainScreen as its home and checks which page the restore ends on. Each
 * case chooses what the preference and secure stores hold and whether the fake server answers,
 * then reads the visible page, the log records, the sent requests and the server holder. Together
 * they cover first run, stored register, failed connection with retry, reset, and a set-up
 * finished while the page is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { KassenchoiceChanged, KassenserverChanged } from '../../blocs/kassenserver/kassenserver_event';
import { Kassenchoice } from '../../models/kassenchoice';
import { Kassenserver } from '../../models/kassenserver';
import type { HttpRequest, HttpResponse, HttpService } from '../../platform/http';
import { pageNames, startTestApp } from '../../testing/test_app';
import { MainScreen } from './mainscreen_screen';

/** The cloud server: down (requests fail) or answering the login check; the cash server lists no cashiers. */
class CloudHttp implements HttpService {
  readonly sent: HttpRequest[] = [];
  down = false;
  async request(req: HttpRequest): Promise<HttpResponse> {
    // Recorded before the down check, so a request that fails counts as sent too.
    this.sent.push(req);
    if (this.down) throw new Error('connect ECONNREFUSED');
    // Only the cashier list gets an array; any other URL is answered with the user object of the
    // login check.
    const cashiers = req.url.endsWith('kassenbenutzer/get');
    const body = JSON.stringify(
      cashiers ? [] : { user: { id: 7, email: 'betrieb@example.com', UserWaschanlagen: [] } },
    );
    return { status: 200, headers: { 'content-type': 'application/json' }, body };
  }
}

/** The cashier login, here with its list loaded and empty. */
const findLogin = () => screen.findByText('Es konnten keine Kassenbenutzer gefunden werden.');

/**
 * A register is spread over both stores: its id and name are preferences, its API key lies in the
 * secure store.
 */
const storedRegister = {
  preferences: {
    ipaddress: '10.0.0.5:8000',
    kassenserverName: 'Waschpark',
    kassenchoiceId: 'k1',
    kassenchoiceName: 'Kasse 1',
  },
  secure: { kassenchoiceApikey: 'key-1' },
};

// Keeps console.log output out of the test run; the tests read their records through app.logs().
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('MainScreen', () => {
  it('on an empty store connects, then shows the first-run screen', async () => {
    const http = new CloudHttp();
    const app = startTestApp({ home: MainScreen, http });
    expect(screen.getByText('Verbindung wird hergestellt')).toBeInTheDocument();
    // The first-run screen's module, with its set-up overlays, loads on first use.
    expect(await screen.findByRole('button', { name: 'Einloggen' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "'Vor Ort'-Login" })).toBeInTheDocument();
    expect(app.logs()).toEqual(
      expect.arrayContaining(['_connectToServer', '_connectToServer END', 'No Kassenserver. Starting form beginning']),
    );
    // Without a stored token or server the restore runs to its end and no request goes out.
    expect(http.sent).toEqual([]);
  });

  // The last column says whether the login is expected. Both rows connect successfully; the page
  // then depends on server and register both being non-null in the holder.
  it.each([
    ['a server without a register', { preferences: { ipaddress: '10.0.0.5:8000' } }, false],
    ['a server and a register', storedRegister, true],
  ])('with %s stored shows the cashier login only when both are there', async (_name, stored, login) => {
    const http = new CloudHttp();
    const app = startTestApp({ home: MainScreen, http, ...stored });
    // Waiting for the end record first makes sure the page checked below is the one after the
    // restore.
    await waitFor(() => expect(app.logs()).toContain('_connectToServer END'));
    if (login) {
      expect(await findLogin()).toBeInTheDocument();
      expect(app.logs()).toContain('Lade Kassenbenutzerlogin');
    } else {
      expect(await screen.findByRole('button', { name: 'Einloggen' })).toBeInTheDocument();
    }
    // The first row stores no server name, so the holder shows 'Vor Ort' instead.
    expect(app.kassenserver.state.kassenserver?.name).toBe(login ? 'Waschpark' : 'Vor Ort');
    // Only the login loads anything: its cashiers.
    expect(http.sent.map((r) => r.url)).toEqual(login ? ['http://10.0.0.5:8000/intern/kassenbenutzer/get'] : []);
  });

  it('with a stored cloud token and the cloud down fails, and "Erneut versuchen" connects once it is up', async () => {
    const http = new CloudHttp();
    http.down = true;
    const app = startTestApp({ home: MainScreen, http, secure: { authToken: 'cloud-token' } });
    expect(await screen.findByText('Verbindung fehlgeschlagen')).toBeInTheDocument();
    expect(app.logs()).toContain('main ERR');
    // The catch in _connectToServer logs with sendToSentry set, which is what the crash fake picks
    // up.
    expect(app.platform.crash.captured.length).toBeGreaterThan(0);

    http.down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // Checked without waiting: the retry sets the connecting flag before its first await, so the
    // page has already changed when the click returns.
    expect(screen.getByText('Verbindung wird hergestellt')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Einloggen' })).toBeInTheDocument();
    // Two entries, one for the failed attempt and one for the retry.
    expect(http.sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/benutzer\/login-check$/),
      expect.stringMatching(/benutzer\/login-check$/),
    ]);
  });

  it('restores the server before the cloud check and the register after it', async () => {
    const http = new CloudHttp();
    http.down = true;
    // The inner spread is needed: a plain secure object would replace the one in storedRegister
    // and drop kassenchoiceApikey.
    const stored = { ...storedRegister, secure: { ...storedRegister.secure, authToken: 'cloud-token' } };
    const app = startTestApp({ home: MainScreen, http, ...stored });
    expect(await screen.findByText('Verbindung fehlgeschlagen')).toBeInTheDocument();
    expect(app.kassenserver.state.kassenserver?.name).toBe('Waschpark');
    // The cloud check threw between the two steps, so the server is already in the holder while
    // setKassenchoice was not reached.
    expect(app.kassenserver.state.kassenchoice).toBeNull();

    http.down = false;
    // The retry runs all three steps again from the start, and this time the register follows.
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await findLogin()).toBeInTheDocument();
    expect(app.kassenserver.state.kassenchoice?.description).toBe('Kasse 1');
  });

  it('"Kasse zurücksetzen" opens the active-user panel and removes nothing', async () => {
    const http = new CloudHttp();
    http.down = true;
    const app = startTestApp({ home: MainScreen, http, secure: { authToken: 'cloud-token' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Kasse zurücksetzen' }));
    expect(await screen.findByRole('button', { name: 'zurücksetzen' })).toBeInTheDocument();
    // The panel lies as a dialog over the main screen, which stays the page underneath.
    expect(pageNames()).toEqual(['/', 'dialog']);
    expect(await app.platform.secureStore.read('authToken')).toBe('cloud-token');
  });

  it('follows the server holder: a finished set-up replaces the first-run screen by the cashier login', async () => {
    const app = startTestApp({ home: MainScreen, http: new CloudHttp() });
    await screen.findByRole('button', { name: 'Einloggen' });
    // After the first event alone there is a server but no register, which still means first run;
    // the second event completes the pair.
    await act(async () => {
      app.kassenserver.add(new KassenserverChanged(Kassenserver.fromMap({ ipaddress: '10.0.0.9' }), false));
      app.kassenserver.add(
        new KassenchoiceChanged(Kassenchoice.fromMap({ id: 'k2', apikey: 'key-2', description: 'Kasse 2' }), false),
      );
    });
    // The set-up differs from the one the restore ended with, so the login comes through React's
    // lazy and has to be awaited.
    expect(await findLogin()).toBeInTheDocument();
    // The page swaps its content in place; no route is pushed.
    expect(pageNames()).toEqual(['/']);
  });
});
