/*
 * Tests the side menu, the active-user panel and the avatar text inside a started test app. setup
 * starts the app with a host page that shows rail and full drawer side by side, then feeds the
 * blocs with a customer, server, register and cashier. The tests tap or click as a user would and
 * check the page stack, the bloc states, the recorded closings and the stored keys. Page
 * replacements go into the shared page table and are put back after each test.
 */
import Box from '@mui/material/Box';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CustomeractiveChanged } from '../../blocs/customeractive';
import { KassenabschlussChanged, KassenbenutzerChanged } from '../../blocs/kassenbenutzer';
import { KassenchoiceChanged, KassenserverChanged } from '../../blocs/kassenserver/kassenserver_event';
import { Clouduser } from '../../models/clouduser';
import { Kassenabschluss } from '../../models/kassenabschluss';
import { Kassenchoice } from '../../models/kassenchoice';
import { Kassenserver } from '../../models/kassenserver';
import { Kunde } from '../../models/kunde';
import { pages } from '../../pages';
import { Routes } from '../../routes';
import { cashier, pageNames, startTestApp, type TestApp, type TestAppOptions } from '../../testing/test_app';
import { NavigationUtil, type PageComponent, type RouteTable } from '../../utils/navigation_util';
import { DrawerWidget } from './drawer_widget';
import { avatarText } from './generated_avatar';

/**
 * The keys a reset must remove from both stores. Written out here rather than taken from
 * RESET_KEYS, so a key dropped from that list makes the reset test fail.
 */
const INSTALLATION_KEYS = [
  'kassenserverId',
  'ipaddress',
  'kassenserverName',
  'kassenserverAuthToken',
  'kassenchoiceId',
  'kassenchoiceName',
  'kassenchoiceApikey',
  'clouduserId',
  'clouduserEmail',
  'authToken',
  'apikey',
];

/**
 * Shows both forms at once, so their entries exist twice when the rail is on; the test ids let a
 * test look into one of them.
 */
const Host: PageComponent = () => (
  <Box sx={{ display: 'flex' }}>
    <div data-testid="rail">
      <DrawerWidget rail />
    </div>
    <div data-testid="full">
      <DrawerWidget rail={false} />
    </div>
  </Box>
);

const stubSetupOverlays = {
  Cloudserverchoice: () => <p>Standortwahl</p>,
  Kassenchoice: () => <p>Kassenwahl</p>,
};

const table = pages as Record<string, PageComponent>;
/**
 * A shallow copy taken before the tests run, since they write into the shared table itself.
 */
const original: RouteTable = { ...pages };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Writes the saved pages back over replaced ones; a key newly added by a test would stay.
  Object.assign(table, original);
});

interface Setup extends Partial<TestAppOptions> {
  /**
   * true or false logs in a cashier with or without administrator rights; null logs in nobody.
   */
  admin?: boolean | null;
  server?: boolean;
  /**
   * Adds the open register closing "ka-9", which a logout can then finish and print.
   */
  session?: boolean;
}

/**
 * By default an ordinary cashier at a chosen server, with no open closing. The remaining options
 * go to startTestApp and, being spread last, can replace the host page.
 */
async function setup({ admin = false, server = true, session = false, ...o }: Setup = {}): Promise<TestApp> {
  const app = startTestApp({ home: Host, ...o });
  // The async act lets the added events and the renders they cause settle before the test goes on.
  await act(async () => {
    app.customeractive.add(new CustomeractiveChanged(null, Kunde.fromMap({ id: 'kd-1', kundennr: 1001 })));
    if (server)
      app.kassenserver.add(
        new KassenserverChanged(Kassenserver.fromMap({ ipaddress: 'x', name: 'Waschpark Nord' }), false),
      );
    // The register is set even with server: false, so that case lacks just the server.
    app.kassenserver.add(
      new KassenchoiceChanged(Kassenchoice.fromMap({ id: 'k1', apikey: 'key', description: 'Kasse 1' }), false),
    );
    if (admin !== null) app.kassenbenutzer.add(new KassenbenutzerChanged(cashier(admin)));
    if (session) app.kassenbenutzer.add(new KassenabschlussChanged(Kassenabschluss.fromMap({ id: 'ka-9' })));
  });
  return app;
}

/** Entry names and dividers of the full drawer, top to bottom. */
function entries(region = 'full'): string[] {
  const root = screen.getByTestId(region);
  // querySelectorAll gives document order, which is the order on screen. The aria-label comes
  // first because the drawer's rows have one; the "Logs" button has none and is named by its text.
  return [...root.querySelectorAll('[role="button"], button, hr')].map((el) =>
    el.tagName === 'HR' ? '—' : (el.getAttribute('aria-label') ?? el.textContent ?? ''),
  );
}

describe('DrawerWidget', () => {
  // A cashier gets 8 items including dividers, an administrator 11: "Abrechnungen", one more
  // divider and "Logs" are added.
  it.each([
    [
      false,
      [
        'Kassenserver Waschpark Nord',
        'Kassenübersicht',
        'Belege',
        'Kassenabschlüsse',
        '—',
        'Einstellungen',
        '—',
        'Ausloggen',
      ],
    ],
    [
      true,
      [
        'Kassenserver Waschpark Nord',
        'Kassenübersicht',
        'Belege',
        'Kassenabschlüsse',
        'Abrechnungen',
        '—',
        'Einstellungen',
        '—',
        'Ausloggen',
        '—',
        'Logs',
      ],
    ],
  ])('lists the entries by role (administrator %s)', async (admin, expected) => {
    await setup({ admin });
    expect(entries()).toEqual(expected);
  });

  it('without a cash server has no header but still lists the entries', async () => {
    await setup({ server: false });
    // With the header missing, the first item moves up from index 1 to index 0.
    expect(entries()[0]).toBe('Kassenübersicht');
  });

  it('marks only the entry of the current page, and an entry replaces the whole stack', async () => {
    // Puts the host in place of the real page, so the drawer can be examined there too.
    table[Routes.beleghistory] = Host;
    await setup();
    act(() => {
      NavigationUtil.instance.navigateTo(Routes.beleghistory);
    });
    // The start page may still be mounted beneath, so the last match is taken: the page just
    // opened.
    const page = screen.getAllByTestId('full').at(-1) as HTMLElement;
    const active = within(page)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page');
    expect(active.map((b) => b.getAttribute('aria-label'))).toEqual(['Belege']);
    tap(within(page).getByRole('button', { name: 'Kassenübersicht' }));
    // One name is left: the start page and the receipts page have both gone, not just the top one.
    expect(pageNames()).toEqual([Routes.kassenuebersicht]);
  });

  // The empty object stands for a preference never stored, which must behave like false.
  it.each([
    [{ sidemenuPerm: true }, true],
    [{ sidemenuPerm: false }, false],
    [{}, false],
  ])('with the preferences %j shows the rail: %s', async (preferences, shown) => {
    await setup({ preferences, admin: true });
    if (shown) {
      // The rail appears after the preferences have been read asynchronously, hence the wait.
      await waitFor(() => expect(within(screen.getByTestId('rail')).getByRole('navigation')).toBeInTheDocument());
      const rail = within(screen.getByTestId('rail'));
      // The rail drops the visible title but keeps it as the aria-label, so the entry is still
      // found by name.
      expect(rail.queryByText('Belege')).toBeNull();
      expect(rail.getByRole('button', { name: 'Belege' })).toBeInTheDocument();
    } else {
      // Lets the preferences finish loading first; otherwise the rail would be empty simply
      // because nothing had been read yet.
      await act(async () => {});
      expect(screen.getByTestId('rail')).toBeEmptyDOMElement();
    }
  });

  // The second value lists the closing calls in order: "Ja" finishes ka-9 and then prints it,
  // "Nein" leaves it alone.
  it.each([
    ['Nein, nur ausloggen', []],
    ['Ja, ausloggen und abschließen', ['finish ka-9', 'print ka-9']],
  ])('logout answered "%s" closes %j and returns to the main screen', async (answer, calls) => {
    const app = await setup({ session: true });
    // Makes sure a customer is there beforehand, so the null at the end proves the removal.
    expect(app.customeractive.state.kunde).not.toBeNull();
    tap(within(screen.getByTestId('full')).getByRole('button', { name: 'Ausloggen' }));
    expect(await screen.findByText('Aktive Kasse jetzt abschließen?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(pageNames()).toEqual([Routes.mainscreen]));
    expect(app.closings.calls).toEqual(calls);
    expect(app.kassenbenutzer.state.kassenbenutzer).toBeNull();
    expect(app.customeractive.state.kunde).toBeNull();
  });

  it('logout cancelled keeps the cashier logged in', async () => {
    const app = await setup({ session: true });
    tap(within(screen.getByTestId('full')).getByRole('button', { name: 'Ausloggen' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Abbrechen' }));
    // The question is gone from the stack and no page change has taken place.
    await waitFor(() => expect(pageNames()).toEqual(['/']));
    expect(app.kassenbenutzer.state.kassenbenutzer).not.toBeNull();
    expect(app.closings.calls).toEqual([]);
  });
});

/**
 * The drawer's rows are tapped with pointer events: pressed on the element, released on the window
 * with the same pointerId. The MUI buttons in this test are clicked instead.
 */
function tap(el: HTMLElement): void {
  fireEvent.pointerDown(el, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
}

describe('ActiveuserInfo', () => {
  const cloud = Clouduser.fromMap({ id: 3, email: 'chef@example.com' });
  // Opens the panel through the drawer header as a user would and limits later queries to the
  // dialog.
  const openPanel = async () => {
    tap(within(screen.getByTestId('full')).getByRole('button', { name: 'Kassenserver Waschpark Nord' }));
    return within(await screen.findByRole('dialog'));
  };
  // Turns each section into "title: button text", or the title alone when it has no button.
  const sectionsOf = (panel: ReturnType<typeof within>) =>
    panel.queryAllByRole('region').map((s: HTMLElement) => {
      const button = within(s).queryByRole('button');
      return button ? `${s.getAttribute('aria-label')}: ${button.textContent}` : `${s.getAttribute('aria-label')}`;
    });

  // The last value says whether "zurücksetzen" is shown. An administrator without a cloud user has
  // it; with one, the account section's "Ausloggen" takes over the reset.
  it.each([
    ['a cashier', false, null, ['Kassenbenutzer: Ausloggen'], false],
    ['an administrator', true, null, ['Kassenserver / Standort', 'Kasse: wechseln', 'Kassenbenutzer: Ausloggen'], true],
    [
      'an administrator with a cloud user',
      true,
      cloud,
      ['Kassenserver / Standort: wechseln', 'Kasse: wechseln', 'Account: Ausloggen', 'Kassenbenutzer: Ausloggen'],
      false,
    ],
  ])('for %s shows its sections', async (_name, admin, clouduser, sections, reset) => {
    await setup({ admin, clouduser });
    const panel = await openPanel();
    expect(sectionsOf(panel)).toEqual(sections);
    expect(panel.queryByRole('button', { name: 'zurücksetzen' }) !== null).toBe(reset);
  });

  it('"wechseln" opens the set-up screen the app root handed down', async () => {
    await setup({ admin: true, clouduser: cloud, setupOverlays: stubSetupOverlays });
    // With a cloud user there are two "wechseln" buttons: index 0 belongs to the server, index 1
    // to the register.
    fireEvent.click((await openPanel()).getAllByRole('button', { name: 'wechseln' })[1]);
    expect(await screen.findByText('Kassenwahl')).toBeInTheDocument();
    expect(screen.queryByText('Standortwahl')).toBeNull();
    // Two dialogs, because the set-up screen lies on top of the panel and does not replace it.
    expect(pageNames()).toEqual(['/', 'dialog', 'dialog']);
  });

  it('"wechseln" opens nothing, with a warning, when no set-up screen was handed down', async () => {
    const app = await setup({ admin: true, clouduser: cloud });
    fireEvent.click((await openPanel()).getAllByRole('button', { name: 'wechseln' })[1]);
    // Waits for pending overlays, so the unchanged stack is not merely checked too early.
    await act(async () => app.overlays.settled());
    expect(pageNames()).toEqual(['/', 'dialog']);
    expect(app.logs()).toContain('ActiveuserInfo: Kassenchoice ist noch nicht da');
  });

  it('logging out from the panel closes the question and the panel before the main screen', async () => {
    const app = await setup({ session: true });
    const panel = await openPanel();
    fireEvent.click(panel.getByRole('button', { name: 'Ausloggen' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ja, ausloggen und abschließen' }));
    await waitFor(() => expect(pageNames()).toEqual([Routes.mainscreen]));
    expect(app.closings.calls).toEqual(['finish ka-9', 'print ka-9']);
  });

  it.each([
    ['Nein', false],
    ['Ja', true],
  ])('reset answered "%s"', async (answer, resets) => {
    // Settings outside the installation keys, which must survive the reset unchanged.
    const keep = { theme: 'dark', sidemenuPerm: true, function_waschstrasse: true, function_numpad: true };
    // Gives each key a value of its own, such as "p-ipaddress" for ipaddress.
    const stored = Object.fromEntries(INSTALLATION_KEYS.map((k) => [k, `p-${k}`]));
    const secure = { kassenserverAuthToken: 's1', kassenchoiceApikey: 's2', authToken: 's3', apikey: 's4' };
    const app = await setup({ admin: true, preferences: { ...stored, ...keep }, secure });
    const panel = await openPanel();
    fireEvent.click(panel.getByRole('button', { name: 'zurücksetzen' }));
    expect(await screen.findByText(/^Achtung!/)).toHaveTextContent('Kassenprogramm jetzt abmelden?');
    fireEvent.click(screen.getByRole('button', { name: answer }));
    if (resets) {
      await waitFor(() => expect(pageNames()).toEqual([Routes.mainscreen]));
      const prefs = await app.platform.preferences.load();
      // Exact equality checks both sides: the 11 installation keys are gone and the 4 settings
      // remain.
      expect(prefs).toEqual(keep);
      for (const key of INSTALLATION_KEYS) expect(await app.platform.secureStore.read(key)).toBeNull();
      // Waits again, since the page change alone does not show that the cashier's event has been
      // handled.
      await waitFor(() => expect(app.kassenbenutzer.state.kassenbenutzer).toBeNull());
      expect(app.kassenserver.state.kassenserver).toBeNull();
      expect(app.cloudauth.state.clouduser).toBeNull();
    } else {
      await waitFor(() => expect(pageNames()).toEqual(['/', 'dialog']));
      expect(await app.platform.secureStore.read('authToken')).toBe('s3');
      // After "Nein" all 11 installation keys and the 4 settings are still stored, 15 in total.
      expect(Object.keys(await app.platform.preferences.load())).toHaveLength(INSTALLATION_KEYS.length + 4);
    }
  });
});

// Covers a name cut to three characters, one shorter than that, an empty one, and an umlaut that
// must be upper-cased.
describe('GeneratedAvatar', () => {
  it.each([
    ['Vor Ort', 'VOR'],
    ['AB', 'AB'],
    ['', ''],
    ['öl-Park', 'ÖL-'],
  ])('%j shows %j', (name, text) => {
    expect(avatarText(name)).toBe(text);
  });
});
