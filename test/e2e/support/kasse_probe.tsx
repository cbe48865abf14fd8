// Test-only entry, built beside the app for the main-screen and drawer flows: seeds the stores, logs a cashier
// in and gives the top-level routes a page on the page scaffold with a print and two download buttons; the controls flows get a page
// with every shared input control.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { BarcodescanBloc, BarcodescanInitialize, BarcodescanScanStart } from '../../../src/blocs/barcodescan';
import { BelegcurrentAddPos } from '../../../src/blocs/belegcurrent';
import { CloudauthBloc } from '../../../src/blocs/cloudauth/cloudauth_bloc';
import { CloudauthSetUser } from '../../../src/blocs/cloudauth/cloudauth_event';
import { GutscheinsaleBloc, GutscheinsaleInit } from '../../../src/blocs/gutscheinsale';
import { KassenabschlussChanged, KassenbenutzerBloc, KassenbenutzerChanged } from '../../../src/blocs/kassenbenutzer';
import { WaschwarteschlangeFetch } from '../../../src/blocs/waschwarteschlange';
import { LogTag } from '../../../src/constants/logger_constants';
import { useBloc } from '../../../src/core/bloc';
import { Clouduser } from '../../../src/models/clouduser';
import { Gutschein } from '../../../src/models/gutschein';
import { Kassenabschluss } from '../../../src/models/kassenabschluss';
import { Kassenbenutzer } from '../../../src/models/kassenbenutzer';
import { pages } from '../../../src/pages';
import { platform } from '../../../src/platform';
import type { PrefValue } from '../../../src/platform/preferences';
import { type RouteName, Routes } from '../../../src/routes';
import { MyLogger } from '../../../src/utils/my_logger';
import type { PageProps } from '../../../src/utils/navigation_util';
import { NavigationUtil } from '../../../src/utils/navigation_util';
import { DownloadButton } from '../../../src/widgets/download_button';
import { openOverlay } from '../../../src/widgets/myoverlays';
import { PageScaffold } from '../../../src/widgets/page_scaffold';
import { PrintButton } from '../../../src/widgets/print_button';
import { ControlsTestPage } from './controls_page';
import { ean13Rgba } from './ean13';
import { PaymentSalesPage } from './payment_probe_page';
import { probeHolders, ReceiptProbePage, whenProbeShown } from './receipt_probe_page';
import { handles, nextWashPage, WashTestPage } from './wash_page';

let cloudauth: CloudauthBloc | null = null;
let kassenbenutzer: KassenbenutzerBloc | null = null;
let pageShown: () => void = () => {};

/** Writes preferences and secrets through the platform, as the app would have stored them. */
export async function seed(preferences: Record<string, PrefValue>, secrets: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(preferences)) await platform().preferences.set(k, v);
  for (const [k, v] of Object.entries(secrets)) await platform().secureStore.write(k, v);
}

/** A top-level page with the controls the flows use. */
function TopLevelTestPage({ routeName }: PageProps) {
  cloudauth = useBloc(CloudauthBloc);
  kassenbenutzer = useBloc(KassenbenutzerBloc);
  useEffect(() => pageShown(), []);
  return (
    <PageScaffold drawer title={routeName} actions={<PrintButton id="ka-1" />}>
      <Box sx={{ maxWidth: 400, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DownloadButton
          label="PDF herunterladen"
          filepath="/downloads/tag-2025-03-02.pdf"
          filename="tag-2025-03-02.pdf"
        />
        <DownloadButton label="Fehlende PDF" filepath="/downloads/fehlt.pdf" filename="fehlt.pdf" />
      </Box>
    </PageScaffold>
  );
}

const topLevel: RouteName[] = [
  Routes.kassenuebersicht,
  Routes.beleghistory,
  Routes.kassenabschluesse,
  Routes.abrechnungen,
  Routes.settings,
];

/** Shows the sales route and logs a seeded cashier in there, with the given open session. */
export function login(admin: boolean, sessionId: string | null) {
  return loginWith(topLevel, admin, sessionId);
}

/** As login, but only the sales route gets the test page: the other top-level routes show their own screens. */
export function loginToScreens(admin: boolean, sessionId: string | null = null) {
  return loginWith([Routes.kassenuebersicht], admin, sessionId);
}

async function loginWith(stubbed: RouteName[], admin: boolean, sessionId: string | null) {
  for (const r of stubbed) pages[r] = TopLevelTestPage;
  const shown = new Promise<void>((r) => {
    pageShown = r;
  });
  NavigationUtil.instance.navigateTo(Routes.kassenuebersicht, { replace: true, popToRoot: true });
  await shown;
  if (!kassenbenutzer) throw new Error('no cashier holder');
  const cashier = admin
    ? { id: 'kb-anna', name: 'Anna Admin', passwort: '4711', adminmodus: true }
    : { id: 'kb-ben', name: 'Ben Kasse', passwort: '1234', adminmodus: false };
  kassenbenutzer.add(new KassenbenutzerChanged(Kassenbenutzer.fromMap(cashier)));
  if (sessionId !== null) kassenbenutzer.add(new KassenabschlussChanged(Kassenabschluss.fromMap({ id: sessionId })));
}

/** Opens a route as a link or a typed address would, without the drawer. */
export function openRoute(route: RouteName) {
  NavigationUtil.instance.navigateTo(route, { replace: true, popToRoot: true });
}

/** A cloud user as the cloud login leaves it (no token: nothing is checked with the cloud). */
export function setClouduser(email: string) {
  if (!cloudauth) throw new Error('no top-level page shown yet');
  cloudauth.add(new CloudauthSetUser(Clouduser.fromMap({ id: 5, email })));
}

/** Shows the page with every shared input control in place of the sales route. */
export function showControls() {
  pages[Routes.kassenuebersicht] = ControlsTestPage;
  NavigationUtil.instance.navigateTo(Routes.kassenuebersicht, { replace: true, popToRoot: true });
}

/** Benchmark support: the median time of reading one 640x480 EAN-13 frame with the platform's reader. */
export async function benchDecode(runs: number): Promise<{ medianMs: number; text: string | null }> {
  const width = 640;
  const height = 480;
  const bytes = ean13Rgba('4006381333931', width, height);
  const image = { bytes, width, height, rotation: 0 as const, format: 'rgba', bytesPerRow: width * 4 };
  const reader = platform().camera.createBarcodeReader();
  const [first] = await reader.processImage(image);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await reader.processImage(image);
    times.push(performance.now() - t);
  }
  reader.close();
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)], text: first?.rawValue ?? null };
}

/** Shows the wash-queue sales page in place of the sales route and logs Ben in there. */
export async function showWashQueue() {
  pages[Routes.kassenuebersicht] = WashTestPage;
  const shown = nextWashPage();
  NavigationUtil.instance.navigateTo(Routes.kassenuebersicht, { replace: true, popToRoot: true });
  await shown;
  handles.kassenbenutzer?.add(
    new KassenbenutzerChanged(Kassenbenutzer.fromMap({ id: 'kb-ben', name: 'Ben Kasse', passwort: '1234' })),
  );
}

/** The cashier logs out on the wash-queue page. */
export function logoutWashQueue() {
  handles.kassenbenutzer?.add(new KassenbenutzerChanged(null));
}

/** A code read by a scanner that no screen asked for. */
export function scanUnasked(code: string) {
  handles.barcodescan?.add(new BarcodescanScanStart(code));
}

// The real sales screen: holders reached through a body shown once by the overlay host, which draws inside the
// app's providers.
interface SaleHolders {
  barcodescan: BarcodescanBloc;
  kassenbenutzer: KassenbenutzerBloc;
  gutscheinsale: GutscheinsaleBloc;
}
let saleHolders: SaleHolders | null = null;

function CaptureSaleHolders({ done }: { done: () => void }) {
  saleHolders = {
    barcodescan: useBloc(BarcodescanBloc),
    kassenbenutzer: useBloc(KassenbenutzerBloc),
    gutscheinsale: useBloc(GutscheinsaleBloc),
  };
  useEffect(() => {
    NavigationUtil.instance.pop();
    done();
  }, [done]);
  return null;
}

async function holders(): Promise<SaleHolders> {
  if (saleHolders === null) {
    await new Promise<void>((done) => {
      const widget = <CaptureSaleHolders done={done} />;
      openOverlay(widget, { dismissible: false });
    });
  }
  if (saleHolders === null) throw new Error('sale holders not reached');
  return saleHolders;
}

/** Logs a seeded cashier in (with the open session "ka-2") and shows the sales screen as it is built. */
export async function openSales(admin: boolean) {
  const { kassenbenutzer } = await holders();
  const cashier = admin
    ? { id: 'kb-anna', name: 'Anna Admin', passwort: '4711', adminmodus: true }
    : { id: 'kb-ben', name: 'Ben Kasse', passwort: '1234', adminmodus: false };
  kassenbenutzer.add(new KassenbenutzerChanged(Kassenbenutzer.fromMap(cashier)));
  kassenbenutzer.add(new KassenabschlussChanged(Kassenabschluss.fromMap({ id: 'ka-2' })));
  NavigationUtil.instance.navigateTo(Routes.kassenuebersicht, { replace: true, popToRoot: true });
}

/** A code as a hardware scanner would hand it over: an unsolicited scan. */
export async function scan(code: string) {
  (await holders()).barcodescan.add(new BarcodescanScanStart(code));
}

/** Starts the sale of the voucher range von..bis. */
export async function sellGutscheine(von: number, bis: number) {
  const g = (nummer: number) =>
    Gutschein.fromMap({ id: `g-${nummer}`, nummer, barcode: `GS-${nummer}`, status: 'neu' });
  (await holders()).gutscheinsale.add(new GutscheinsaleInit(g(von), g(bis)));
}

/** A queue answer of 50 entries (20 done, 5 being started, 25 waiting); the last waiting one is named after n. */
function queueAnswer(n: number): unknown[] {
  const status = (i: number) => (i < 20 ? 'geloescht' : i < 25 ? 'warteschlange' : 'gesendet');
  return Array.from({ length: 50 }, (_, i) => ({
    _id: `kd-${i}`,
    createdAt: '2025-03-02T09:15:02.000Z',
    kundendisplay1: i === 49 ? `Wäsche ${n}` : `Wäsche ${i}`,
    programm: 'Programm 1',
    kartennummer: '',
    quittungsnr: String(1000 + i),
    status: status(i),
    beleg: `beleg-${i}`,
  }));
}

/**
 * Benchmark support: the median time from the queue's answer until the panel and the open details overlay show
 * it, and the heap growth over `heapRuns` further reloads (needs Chromium's gc and precise memory info).
 */
export async function benchQueueReload(runs: number, heapRuns: number): Promise<{ medianMs: number; heapMb: number }> {
  const queue = handles.queue;
  const row = document.querySelector('[data-testid="WaschwarteschlangeList_row"]');
  const column = document.querySelector('[data-testid="WaschwarteschlangeDetailsListGestartet"]');
  if (!queue || !row || !column) throw new Error('show the queue page with its details open first');
  let n = 0;
  let answeredAt = 0;
  const fetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    if (!String(input instanceof Request ? input.url : input).endsWith('/intern/kundendisplay/get')) {
      return fetch(input, init);
    }
    const body = JSON.stringify(queueAnswer(n));
    answeredAt = performance.now();
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const changed = (node: Element) =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the queue was not redrawn')), 5000);
      const observer = new MutationObserver(() => {
        observer.disconnect();
        clearTimeout(timer);
        resolve(performance.now());
      });
      observer.observe(node, { childList: true, characterData: true, subtree: true });
    });
  const reload = async (): Promise<number> => {
    n++;
    const drawn = Promise.all([changed(row), changed(column)]);
    queue.add(new WaschwarteschlangeFetch(true));
    const [a, b] = await drawn;
    return Math.max(a, b) - answeredAt;
  };
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  try {
    for (let i = 0; i < 20; i++) await reload();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      times.push(await reload());
      await frame();
    }
    times.sort((x, y) => x - y);
    const heap = () => {
      (window as unknown as { gc?: () => void }).gc?.();
      return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
    };
    const before = heap();
    for (let i = 0; i < heapRuns; i++) await reload();
    await new Promise((r) => setTimeout(r, 500));
    return { medianMs: times[Math.floor(times.length / 2)], heapMb: (heap() - before) / 1024 / 1024 };
  } finally {
    window.fetch = fetch;
  }
}

const receiptCashier = (admin: boolean) =>
  Kassenbenutzer.fromMap(
    admin
      ? { id: 'kb-anna', name: 'Anna Admin', passwort: '4711', adminmodus: true }
      : { id: 'kb-ben', name: 'Ben Kasse', passwort: '1234', adminmodus: false },
  );

/** Shows the receipt probe page in place of the sales route, with a logged-in cashier and an open session. */
export async function showReceiptProbe(admin: boolean) {
  pages[Routes.kassenuebersicht] = ReceiptProbePage;
  const shown = whenProbeShown();
  NavigationUtil.instance.navigateTo(Routes.kassenuebersicht, { replace: true, popToRoot: true });
  await shown;
  const { kassenbenutzer } = probeHolders();
  kassenbenutzer.add(new KassenbenutzerChanged(receiptCashier(admin)));
  kassenbenutzer.add(new KassenabschlussChanged(Kassenabschluss.fromMap({ id: 'ka-2' })));
}

/** Another cashier logs in while the page stays. */
export function switchCashier(admin: boolean) {
  probeHolders().kassenbenutzer.add(new KassenbenutzerChanged(receiptCashier(admin)));
}

/** Starts the sale of the voucher range 5001 to 5002. */
export function sellVouchers() {
  const g = (nummer: number) =>
    Gutschein.fromMap({ id: `g-${nummer}`, nummer, barcode: `GS-${nummer}`, status: 'neu' });
  probeHolders().gutscheinsale.add(new GutscheinsaleInit(g(5001), g(5002)));
}

/** Puts count lines of the first loaded programme on the receipt. */
export function addLines(count: number) {
  const { belegcurrent, programme } = probeHolders();
  const [programm] = programme.state.programme;
  for (let i = 0; i < count; i++) belegcurrent.add(new BelegcurrentAddPos({ programm, anzahl: 1 }));
}

export * from './settings_probe';
export * from './setup_probe';
export * from './shift_probe';

/** Logs a cashier in at the sales screen with the action slot under the receipt. */
export async function openPaymentSales(admin: boolean) {
  pages[Routes.kassenuebersicht] = PaymentSalesPage;
  await openSales(admin);
}
export * from './voucher_probe';

/**
 * Benchmark support: in the shell's window, the times in ms of `calls` bridge calls and, in turn with them, of as
 * many bare requests for the shell's index.html.
 */
export async function benchBridgeCalls(calls: number): Promise<{ bridge: number[]; file: number[] }> {
  const { files } = platform();
  const out = { bridge: [] as number[], file: [] as number[] };
  for (let i = 0; i < calls; i++) {
    let t = performance.now();
    await files.workingDirectory();
    out.bridge.push(performance.now() - t);
    t = performance.now();
    await (await fetch('/index.html', { cache: 'no-store' })).text();
    out.file.push(performance.now() - t);
  }
  return out;
}

/** Benchmark support: the time in µs of each of `calls` log calls as the app makes one, each in a task of its own. */
export async function benchLogCalls(calls: number): Promise<number[]> {
  const task = () =>
    new Promise<void>((resolve) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve();
      ch.port2.postMessage(0);
    });
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    await task();
    const t = performance.now();
    MyLogger.log(`Position ${i} hinzugefügt`, { tag: LogTag.belegcurrent });
    times.push((performance.now() - t) * 1000);
  }
  return times;
}

/** A code scanned by the camera of a field that asked with its own scan id, as the raw code without lookup. */
export async function scanFor(code: string, scanId: string) {
  const { barcodescan } = await holders();
  barcodescan.add(new BarcodescanInitialize(scanId, true));
  barcodescan.add(new BarcodescanScanStart(code));
}

/**
 * Benchmark support: with the customer search open, types the text again and again; for each run the time from
 * the search answer in hand (its fetch resolved) until every match row is laid out.
 */
export async function benchCustomerSearch(text: string, rows: number, runs: number): Promise<number[]> {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Kunden suchen"]');
  const group = document.querySelector('[role="group"][aria-label="Treffer"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!input || !group || !setValue) throw new Error('open the customer search first');
  const type = (value: string) => {
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      if (done()) return resolve();
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(group, { childList: true, subtree: true });
    });
  const original = window.fetch;
  let answered = 0;
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/kunden/get/search/')) {
      answered = performance.now();
    }
    return response;
  };
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      type('');
      await until(() => group.querySelectorAll('[role="button"]').length === 0);
      type(text);
      await until(() => group.querySelectorAll('[role="button"]').length === rows);
      const all = group.querySelectorAll('[role="button"]');
      all[all.length - 1].getBoundingClientRect(); // lays every row out
      times.push(performance.now() - answered);
    }
  } finally {
    window.fetch = original;
  }
  return times;
}
export * from './crash_probe';
