// Test-only additions for the settings and log-viewer flows: the real settings pages on their routes, the route
// stack, and a logger history filled as a long day leaves it.
import { LogLevel, LogTag } from '../../../src/constants/logger_constants';
import { pages } from '../../../src/pages';
import { Routes } from '../../../src/routes';
import { MyLogger } from '../../../src/utils/my_logger';
import { NavigationUtil } from '../../../src/utils/navigation_util';

// Taken before any flow gives the top-level routes a page of its own.
const settingsPages = {
  [Routes.settings]: pages[Routes.settings],
  [Routes.settingsdetails]: pages[Routes.settingsdetails],
};

/** The settings routes show the real settings screens again. */
export function showSettingsPages() {
  Object.assign(pages, settingsPages);
}

/** The route stack, bottom first: page names with their argument, or "dialog" and "sheet". */
export function settingsRoutes(): string[] {
  return NavigationUtil.instance.routes.map((r) =>
    r.kind === 'page' ? `${r.name}${r.arguments === undefined ? '' : ` ${String(r.arguments)}`}` : r.kind,
  );
}

// Errors are the records with an error object only.
const levels = [LogLevel.info, LogLevel.warn, LogLevel.success, LogLevel.info];
const tags = [null, LogTag.network, LogTag.barcodescan, LogTag.belegcurrent];

/**
 * Logs count records: every seventh an error with a stack trace, every hundredth with a message of 20 KB; the last
 * one says "Eintrag <count>".
 */
export function fillLogHistory(count: number) {
  const long = 'Antwort des Kassenservers: '.padEnd(20_000, 'x');
  for (let i = 1; i <= count; i++) {
    const error = i % 7 === 0 ? new Error(`Fehler ${i}`) : undefined;
    MyLogger.log(i % 100 === 0 && i !== count ? `${long} ${i}` : `Eintrag ${i}`, {
      level: error ? LogLevel.error : levels[i % 4],
      tag: tags[i % 4],
      error,
      stackTrace: error?.stack,
    });
  }
}

/** Records logged since the start of the page, by message. */
export function loggedMessages(): string[] {
  return MyLogger.logHistory.map((l) => l.message);
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Whether an entry of the open viewer shows the text inside the list's visible part. */
function entryInView(text: string): boolean {
  const list = document.querySelector('[data-testid="mylog-entries"]');
  if (!list) return false;
  const box = list.getBoundingClientRect();
  return [...list.querySelectorAll('[data-testid="mylog-entry"]')].some((e) => {
    const r = e.getBoundingClientRect();
    return e.textContent?.includes(text) === true && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
  });
}

async function until(check: () => boolean, limitMs = 5000): Promise<void> {
  const end = performance.now() + limitMs;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out');
    await frame();
  }
}

const buttonNamed = (name: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === name);

/** Benchmark support: times from a tap on "Logs" (the drawer open) until the newest record is in view, per run. */
export async function benchOpenMylog(runs: number, newest: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const logs = buttonNamed('Logs');
    if (!logs) throw new Error('open the drawer first');
    const t = performance.now();
    logs.click();
    await until(() => entryInView(newest));
    await frame();
    times.push(performance.now() - t);
    const list = document.querySelector('[data-testid="mylog-list"]');
    buttonNamed('schließen', list ?? document)?.click();
    await until(() => document.querySelector('[data-testid="mylog-list"]') === null);
  }
  return times;
}

/**
 * Benchmark support: times from choosing the level "error" (and from removing its chip) until the list has been
 * drawn again, in the open viewer.
 */
export async function benchFilterChange(runs: number): Promise<number[]> {
  const times: number[] = [];
  const entries = () => document.querySelector('[data-testid="mylog-entries"]');
  const firstEntry = () => entries()?.querySelector('[data-testid="mylog-entry"]')?.textContent ?? '';
  for (let i = 0; i < runs; i++) {
    const combobox = document.querySelector<HTMLElement>('[data-testid="mylog-list"] [role="combobox"]');
    if (!combobox) throw new Error('open the viewer first');
    combobox.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    await until(() => document.querySelector('[role="option"][data-value="error"]') !== null);
    const option = document.querySelector<HTMLElement>('[role="option"][data-value="error"]') as HTMLElement;
    let before = firstEntry();
    let t = performance.now();
    option.click();
    await until(() => firstEntry() !== before);
    await frame();
    times.push(performance.now() - t);
    await until(() => document.querySelector('[role="option"]') === null);
    const chip = document.querySelector<HTMLElement>('[aria-label="error entfernen"]');
    if (!chip) throw new Error('no chip');
    before = firstEntry();
    t = performance.now();
    chip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 1 }));
    window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
    await until(() => firstEntry() !== before);
    await frame();
    times.push(performance.now() - t);
  }
  return times;
}
