// The settings in Chromium through the desktop shell: its preferences file, requests through its HTTP proxy to the
// simulated cash server, and serial ports through its libserialport service over a pty pair.
import { fileURLToPath } from 'node:url';
import { expect, type Page, type Route, test } from '@playwright/test';
import { canRunSerialPty, type PtyShell, SERIAL_PORT, startPtyShell } from '../../desktop/test/serial_pty';
import { drucker } from '../cashserver/fixtures/apikeys';
import { fromDrawer, openAs, probe, startFlowEnv, storeRegister } from './support/settings_flows';
import { paintSettled } from './support/settle';

const [theke] = drucker();
/**
 * A copy of the first printer that differs in id, name and address only, so the tests can tell the
 * two apart by name, by address or by the id sent.
 */
const buero = { ...theke, _id: 'drucker-2', name: 'Bondrucker Büro', address: '192.168.0.51' };
const env = startFlowEnv({ seed: { drucker: [theke, buero] } });

const menuRow = (page: Page, text: string) => page.getByTestId('settings-list').getByRole('button', { name: text });
const pageTitle = (page: Page) => page.getByTestId('settings-page-title');
const switchOf = (page: Page, title: string) => page.getByRole('switch', { name: title });
const sliderOf = (page: Page, title: string) => page.getByRole('slider', { name: title });
/**
 * Read from the shell's own store and not from the page, so a match shows that the value got
 * through the bridge.
 */
const stored = async (key: string) => (await env.shell.platform.preferences.load())[key];
const spinner = (page: Page) => page.getByRole('progressbar');

/** The values the page wrote for a key through the shell, in order. */
function writesOf(page: Page, key: string): unknown[] {
  // The array is returned at once and goes on filling while the page runs. Call this before the
  // action to be watched; writes made earlier are not in it.
  const values: unknown[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/bridge/preferences/set')) return;
    const body = r.postDataJSON() as { key: string; value: unknown };
    if (body.key === key) values.push(body.value);
  });
  return values;
}

async function openSettings(
  page: Page,
  opts: { register?: string; prefs?: Record<string, string | number | boolean> } = {},
) {
  // The preferences have to be stored before the page opens, since the page is to start with them.
  // When no register is named, the tests below count on `kasse-1`.
  await storeRegister(env.shell, env.cash, opts.register, opts.prefs);
  await openAs(page, env.shell, false);
  await fromDrawer(page, 'Einstellungen');
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
}

const WIDTH = 'Definiere die maximale Breite der Produkte';

test.describe('themes and layouts', () => {
  test('an empty store shows the defaults; "Dark Theme" stores "dark" and shows the page anew with no bold row', async ({
    page,
  }) => {
    await openSettings(page);
    await expect(page.getByTestId('settings-list').locator('[aria-current="page"]')).toHaveCount(0);
    await expect(pageTitle(page)).toHaveText('');
    await menuRow(page, 'Themes & Layouts').click();
    await expect(menuRow(page, 'Themes & Layouts')).toHaveAttribute('aria-current', 'page');
    const on = ['Light Theme', 'Dark Theme', 'Horizontale Ansicht', 'Vertikale Ansicht', 'Produkübersicht auffüllen'];
    // Indexes 0 and 2 are on, which are the light theme and the horizontal view; 1 and 3 are off.
    // Index 4 is even as well, so `i < 4` is needed to expect it off.
    for (const [i, title] of on.entries())
      await expect(switchOf(page, title)).toBeChecked({ checked: i % 2 === 0 && i < 4 });
    await expect(switchOf(page, 'Seitenmenü permanent anzeigen')).not.toBeChecked();
    const labels = await page
      .getByRole('slider')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuetext')));
    expect(labels).toEqual(['128.0px', '14.0px', '2']);

    // Taken before the switch, because the test only asks that the dark background differs and
    // names no colour.
    const light = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await page.getByText('Dark Theme', { exact: true }).click();
    await expect(switchOf(page, 'Dark Theme')).toBeChecked();
    await expect(pageTitle(page)).toHaveText('Themes & Layouts');
    // The title still names the page while no row is marked any more, unlike after the click on
    // the row above. The route check below shows that the page is still the themes page.
    await expect(page.getByTestId('settings-list').locator('[aria-current="page"]')).toHaveCount(0);
    expect(await stored('theme')).toBe('dark');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(light);
    expect(await probe(page, 'settingsRoutes()')).toEqual(['/settings themes']);
  });

  test('a stored width of 100 reads "74.0px" and stays stored; a drag from the first to the third stores 86, 108, 108', async ({
    page,
  }) => {
    await openSettings(page, { prefs: { productgridentrywidth: 100 } });
    await menuRow(page, 'Themes & Layouts').click();
    await expect(sliderOf(page, WIDTH)).toHaveAttribute('aria-valuetext', '74.0px');
    // Showing 74 must not write anything back: the stored 100 stays until the user moves the
    // slider.
    expect(await stored('productgridentrywidth')).toBe(100);

    // Attached after the page has loaded, so only the drag's own writes are counted.
    const writes = writesOf(page, 'productgridentrywidth');
    const rail = page.getByTestId('settings-themes').locator('.MuiSlider-root').first();
    const box = await rail.boundingBox();
    if (!box) throw new Error('no slider');
    // 17 equal steps lie between 18 positions, counted from 0. On a rail 340 px wide, position 2
    // is 340 * 2 / 17 = 40 px from its left end.
    const at = (position: number) => box.x + (box.width * position) / 17;
    const y = box.y + box.height / 2;
    await page.mouse.move(at(0), y);
    await page.mouse.down();
    // The 12 intermediate moves make the pointer pass over the second position. In a single jump
    // to the third, the 86 expected below could be left out.
    await page.mouse.move(at(2), y, { steps: 12 });
    await page.mouse.up();
    await expect(sliderOf(page, WIDTH)).toHaveAttribute('aria-valuetext', '108.0px');
    // Polled because the requests arrive after the label has changed. The list holds 86 for the
    // second position and 108 for the third, then 108 once more; the press on the first adds no
    // entry.
    await expect.poll(() => writes).toEqual([86, 108, 108]);
    expect(await stored('productgridentrywidth')).toBe(108);
  });
});

test.describe('register functions', () => {
  test('"Waschstraßen-Warteschlange" on: a queue request about 2 s later; off: none after', async ({ page }) => {
    await openSettings(page);
    await menuRow(page, 'Kassenfunktionen').click();
    // The server's time stamps are compared with `Date.now()` of the test, so both have to come
    // from the same clock.
    const queueRequests = (after: number) =>
      env.cash.requests({ side: 'cash', path: 'kundendisplay/get' }).filter((r) => r.time > after);
    // Taken before the click, so the measured delay includes the click itself and can only come
    // out too long, never too short. The upper limit of 3500 ms leaves room for that around the
    // expected 2 s.
    const on = Date.now();
    await switchOf(page, 'Waschstraßen-Warteschlange').click();
    await expect(switchOf(page, 'Waschstraßen-Warteschlange')).toBeChecked();
    // Waits longer than the 3500 ms allowed below, so a request that comes somewhat late fails on
    // its measured delay and not on this wait.
    await expect.poll(() => queueRequests(on).length, { timeout: 5000 }).toBeGreaterThan(0);
    const delay = queueRequests(on)[0].time - on;
    expect(delay).toBeGreaterThan(1800);
    expect(delay).toBeLessThan(3500);
    expect(await stored('function_waschstrasse')).toBe(true);

    await switchOf(page, 'Waschstraßen-Warteschlange').click();
    await expect(switchOf(page, 'Waschstraßen-Warteschlange')).not.toBeChecked();
    // Taken only once the switch shows off, so a request sent just before that does not count
    // against the test.
    const off = Date.now();
    // That nothing happens cannot be polled for. The wait is a fixed 3 s, longer than the interval
    // of about 2 s after which a request would be due.
    await page.waitForTimeout(3000);
    expect(queueRequests(off)).toEqual([]);
    expect(await stored('function_waschstrasse')).toBe(false);
  });
});

test.describe('printers', () => {
  test('binding the second printer sends its id for the register and shows it', async ({ page }) => {
    // The case needs a register with no printer bound yet, which `kasse-2` is in the seed, as the
    // text expected below shows.
    await openSettings(page, { register: 'kasse-2' });
    await menuRow(page, 'Drucker').click();
    await expect(page.getByText('Es wurde noch kein Standard-Drucker gewählt.')).toBeVisible();
    await expect(page.getByText('Keine Bluetooth-fähigen Drucker gefunden')).toBeVisible();
    await page.getByRole('button', { name: 'Drucker auswählen' }).click();
    const overlay = page.getByTestId('printer-choices');
    await overlay.getByRole('button', { name: 'Drucker Bondrucker Büro wählen' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Drucker Bondrucker Büro' })).toContainText('192.168.0.51');
    const sent = env.cash.requests({ side: 'cash', path: 'apikeys/setPrinter/kasse-2' });
    // The raw body is compared as a string, so an extra field or another notation would fail too.
    // The register goes in the path, the printer's id in the body.
    expect(sent.map((r) => r.rawBody)).toEqual(['{"printer_id":"drucker-2"}']);
  });

  test('a register the server does not list, and a server without printers', async ({ page }) => {
    await openSettings(page, { register: 'kasse-9' });
    await menuRow(page, 'Drucker').click();
    await expect(page.getByText('Drucker-Einstellungen konnten nicht geladen werden')).toBeVisible();
    await page.getByRole('button', { name: 'Erneut laden' }).click();
    await expect(page.getByText('Drucker-Einstellungen konnten nicht geladen werden')).toBeVisible();
    // One request from opening the page and one from the reload button: the second try must really
    // ask the server again.
    expect(env.cash.requests({ side: 'cash', path: 'apikeys/get' })).toHaveLength(2);

    // The second half starts afresh with a register that has a printer, so the panel loads and
    // only the list of choices is empty.
    await storeRegister(env.shell, env.cash, 'kasse-1');
    env.cash.inject({ path: 'drucker/get', json: { drucker: [] } });
    await openAs(page, env.shell, false);
    await fromDrawer(page, 'Einstellungen');
    await menuRow(page, 'Drucker').click();
    await page.getByRole('button', { name: 'Drucker Bondrucker Theke' }).click();
    await expect(page.getByText('Es konnten keine Drucker gefunden werden')).toBeVisible();
    // An empty list has to end the loading as well, not leave the spinner beside the text.
    await expect(spinner(page)).toHaveCount(0);
  });

  test('closing the overlay during a slow binding closes nothing else', async ({ page }) => {
    await openSettings(page, { register: 'kasse-2' });
    await menuRow(page, 'Drucker').click();
    // The answer is held back for 1.5 s, which leaves time to see the spinner and close the
    // overlay while the binding is still under way. The binding itself counts all the same: the
    // card below must show the chosen printer.
    env.cash.inject({ path: 'apikeys/setPrinter/kasse-2', storeFirst: true, delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Drucker auswählen' }).click();
    const overlay = page.getByTestId('printer-choices');
    await overlay.getByRole('button', { name: 'Drucker Bondrucker Theke wählen' }).click();
    await expect(overlay.getByRole('progressbar')).toBeVisible();
    await overlay.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(overlay).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Drucker Bondrucker Theke' })).toBeVisible({ timeout: 5000 });
    // The late answer must not close a second layer: with the overlay already gone, that would be
    // the settings page itself.
    expect(await probe(page, 'settingsRoutes()')).toEqual(['/settings']);
  });

  // The shell gives up on a stalled request after 400 ms instead of 20 s.
  async function stall(page: Page, path: string) {
    // The server answers after 1500 ms, the shell waits 400 ms, so the shell's timeout comes first
    // for certain. The delay applies to one request only, so a retry is answered normally.
    env.cash.inject({ path, storeFirst: true, delayMs: 1500, times: 1 });
    await page.route('**/bridge/http/request', async (route: Route) => {
      const body = route.request().postDataJSON() as { url: string; timeoutMs: number };
      // Requests to other paths pass unchanged and keep their own time limit.
      if (!body.url.endsWith(`/intern/${path}`)) return route.continue();
      await route.continue({ postData: JSON.stringify({ ...body, timeoutMs: 400 }) });
    });
  }

  // Each entry spoils one request to the given path, so the retry in the tests succeeds. The key
  // becomes part of the test's title and is compared again at the end of the test.
  const faults: Record<string, (page: Page, path: string) => Promise<void>> = {
    timeout: stall,
    500: async (_p, path) => env.cash.inject({ path, status: 500, errorMessage: 'Serverfehler', times: 1 }),
    'error map': async (_p, path) =>
      env.cash.inject({ path, json: { error: true, message: 'Serverfehler' }, times: 1 }),
    'non-JSON': async (_p, path) => env.cash.inject({ path, text: '<html>Wartungsarbeiten</html>', times: 1 }),
  };

  // `Object.entries` lists integer-like keys first and gives every key as a string, so the test
  // for `500` is declared before `timeout` although it is written second.
  for (const [fault, inject] of Object.entries(faults)) {
    test(`${fault}: each printer request ends in a German text or notice, never a spinner`, async ({ page }) => {
      await openSettings(page);
      // Injected after the settings are open, so the single fault is there for the request that
      // opening the printer page sends.
      await inject(page, 'apikeys/get');
      await menuRow(page, 'Drucker').click();
      await expect(page.getByText('Drucker-Einstellungen konnten nicht geladen werden')).toBeVisible();
      await closeNotices(page);
      await page.getByRole('button', { name: 'Erneut laden' }).click();
      const card = page.getByRole('button', { name: 'Drucker Bondrucker Theke' });
      await card.click();
      const overlay = page.getByTestId('printer-choices');
      await expect(overlay.getByText('Bondrucker Büro')).toBeVisible();
      await page.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(overlay).toHaveCount(0);

      // Of the faults only `timeout` adds a route. It would stay for the rest of the test, so it
      // is removed before the next fault, after handlers still running have finished.
      await page.unrouteAll({ behavior: 'wait' });
      await inject(page, 'drucker/get');
      await card.click();
      await expect(overlay.getByText('Drucker konnten nicht geladen werden')).toBeVisible();
      await closeNotices(page);
      await overlay.getByRole('button', { name: 'Erneut laden' }).click();
      await expect(overlay.getByText('Bondrucker Büro')).toBeVisible();

      await page.unrouteAll({ behavior: 'wait' });
      await inject(page, 'apikeys/setPrinter/kasse-1');
      await overlay.getByRole('button', { name: 'Drucker Bondrucker Büro wählen' }).click();
      // refused or failed: the overlay shows the list again; an answer that is not the server's closes it, and the
      // reloaded panel shows the register's printer all the same
      await expect(page.getByText('Drucker konnte nicht gesetzt werden')).toBeVisible();
      await closeNotices(page);
      await expect(spinner(page)).toHaveCount(0);
      // The register keeps its first printer on the card in each of the fault cases, recognised
      // here by its address, because the binding was not confirmed.
      await expect(card).toContainText('192.168.0.50');
      if (fault !== 'non-JSON') await expect(overlay.getByText('Bondrucker Büro')).toBeVisible();
    });
  }
});

/** Closes the notices shown, newest first. */
async function closeNotices(page: Page) {
  const ok = page.getByRole('button', { name: 'Ok' });
  // `count()` answers at once and does not wait for anything to appear, so the pause gives a
  // notice time to show. No notice at all is fine too: the loop then does not run.
  await page.waitForTimeout(300);
  while ((await ok.count()) > 0) {
    // Closing one notice changes the number of buttons, so the loop counts again after each click
    // instead of working through a fixed list.
    await ok.last().click();
    await page.waitForTimeout(300);
  }
}

test.describe('NFC readers', () => {
  test.skip(!canRunSerialPty, 'needs root, socat, gcc and unshare for the pty pair');
  let pty: PtyShell | null = null;

  // The fixture finds its shim beside itself by __dirname, which these ES-module flows do not define.
  test.beforeAll(() => {
    Object.assign(globalThis, { __dirname: fileURLToPath(new URL('../../desktop/test', import.meta.url)) });
  });

  test.afterEach(() => pty?.stop());

  /** The page's serial calls go to a shell whose /dev/ttyS0 is the pty; ports: a listing the shell answers instead. */
  async function serialThroughPty(page: Page, ports?: string[]) {
    const p = await startPtyShell();
    pty = p;
    await page.route('**/bridge/serial/**', async (route: Route) => {
      // `/bridge/serial/list` becomes `serial/list`, which serves both for the comparison below
      // and for building the address at the other shell.
      const name = new URL(route.request().url()).pathname.replace(/^\/bridge\//, '');
      // Only the listing is made up. Opening a listed port still goes to the real shell, so a port
      // that does not exist there fails as it would on a device.
      if (ports && name === 'serial/list') return route.fulfill({ json: { result: { ports } } });
      try {
        // The request is sent anew instead of being redirected, because the second shell has its
        // own base address and takes its own token, not the one the page was opened with.
        const res = await p.fetch(`${p.info.base}/bridge/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-bridge-token': p.info.token },
          body: route.request().postData() ?? '{}',
        });
        // Status, type and bytes are handed back as they came, so the page also sees the pty
        // shell's error answers.
        await route.fulfill({
          status: res.status,
          contentType: res.headers.get('content-type') ?? 'application/json',
          body: Buffer.from(await res.arrayBuffer()),
        });
      } catch {
        // the pty shell or the page has gone at the end of the test
        await route.abort().catch(() => {});
      }
    });
  }

  const entry = (page: Page) => page.getByRole('button', { name: SERIAL_PORT });

  test('the pty port connects, stays connected across leaving the page, disconnects; unplugged it fails', async ({
    page,
  }) => {
    // Routed before the page opens, so none of its serial calls reach the shell that serves the
    // page.
    await serialThroughPty(page);
    await openSettings(page);
    await menuRow(page, 'NFC/RFID').click();
    await expect(page.getByText('Keine NFC-Unterstützung gefunden')).toBeVisible();
    await expect(entry(page)).toContainText('Status: nicht verbunden');
    await entry(page).click();
    await expect(entry(page)).toContainText('Status: verbunden');
    // Going to another page and back shows that the connection belongs to the app and does not end
    // with the page that opened it.
    await menuRow(page, 'Themes & Layouts').click();
    await menuRow(page, 'NFC/RFID').click();
    await expect(entry(page)).toContainText('Status: verbunden');
    await entry(page).click();
    await expect(entry(page)).toContainText('Status: nicht verbunden');

    // Unplugged while disconnected, so it is the next attempt to connect that has to fail, and the
    // entry must fall back to not connected.
    pty?.unplug();
    await entry(page).click();
    await expect(page.getByText('NFC-Verbindung fehlgeschlagen')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(entry(page)).toContainText('Status: nicht verbunden');
  });

  test('a port gone since the listing shows the notice; no ports shows the text', async ({ page }) => {
    // The second port stands in the made-up listing only, which gives the case of a port that has
    // vanished since it was listed.
    await serialThroughPty(page, [SERIAL_PORT, '/dev/ttyNFC9']);
    await openSettings(page);
    await menuRow(page, 'NFC/RFID').click();
    await page.getByRole('button', { name: '/dev/ttyNFC9' }).click();
    await expect(page.getByText('NFC-Verbindung fehlgeschlagen')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();

    await page.unrouteAll({ behavior: 'wait' });
    await serialThroughPty(page, []);
    // Leaving the page and coming back makes it ask for the ports again, this time with an empty
    // listing as the answer.
    await menuRow(page, 'Drucker').click();
    await menuRow(page, 'NFC/RFID').click();
    await expect(page.getByText('Kein verfügbarer COM-Port gefunden')).toBeVisible();
  });
});

for (const theme of ['default', 'dark']) {
  test(`screenshots of the settings pages (${theme})`, async ({ page }) => {
    for (const size of [
      { width: 1600, height: 1000 },
      { width: 800, height: 1280 },
    ]) {
      // Theme and register are stored again for each size and the page is opened anew, so each
      // pass starts from the same state.
      await storeRegister(env.shell, env.cash, 'kasse-1', { theme });
      await openAs(page, env.shell, true, size);
      await fromDrawer(page, 'Einstellungen');
      const name = (what: string) => `test-results/screens/settings-${what}-${theme}-${size.width}x${size.height}.png`;
      for (const row of ['Drucker', 'NFC/RFID', 'Kassenfunktionen', 'Themes & Layouts']) {
        await menuRow(page, row).click();
        // The two sizes lie on either side of 840 px. The wide one shows the title of the chosen
        // page; the narrow one shows a back button, which has to be pressed after each picture to
        // reach the list with the next row.
        if (size.width > 840) await expect(pageTitle(page)).not.toHaveText('');
        else await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
        // Waits until the painting has come to rest, so the picture does not catch a transition
        // half way.
        await paintSettled(page);
        // Strips everything but letters, digits and underscores: `NFC/RFID` becomes `NFCRFID` and
        // `Themes & Layouts` becomes `ThemesLayouts`. The slash would otherwise start a new folder
        // in the path.
        await page.screenshot({ path: name(row.replace(/\W+/g, '')) });
        if (size.width <= 840) await page.getByRole('button', { name: 'Zurück' }).click();
      }
      // The loop ended on the themes row, so the printer page has to be opened again before its
      // choices can be shown.
      await menuRow(page, 'Drucker').click();
      await page.getByRole('button', { name: 'Drucker Bondrucker Theke' }).click();
      await expect(page.getByText('Bondrucker Büro')).toBeVisible();
      await paintSettled(page);
      await page.screenshot({ path: name('choices') });
    }
  });
}
