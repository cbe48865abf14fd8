// Benchmark support for a long shift in simulated time: drives Playwright's fake clock from inside the page, lets
// simulated time pass while requests are under way, sells at the counter with real DOM events, and counts the
// page's live timers (with the counting script the bench installs before the app starts).

/** Playwright's clock controller, present after page.clock.install(). */
interface ClockController {
  runFor(ms: number): Promise<void>;
}
interface PageClock {
  controller: ClockController;
  builtins: { performance: Performance; setTimeout: (f: () => void, ms: number) => number };
}

/** What the bench's counting script keeps on window. */
export interface CountedTimer {
  kind: 'timeout' | 'interval';
  delay: number;
  /** Simulated time of the next expiry. */
  dueAt: number;
  stack?: string;
}
interface TimerCount {
  live: Map<number, CountedTimer>;
  trace: boolean;
}

/** Simulated milliseconds that pass for each real millisecond while a request is under way. */
const IN_FLIGHT_SCALE = 10;
/** The longest simulated wait for one step of a sale. */
const STEP_BUDGET_MS = 60_000;
const QUEUE_LOAD = '/intern/kundendisplay/get';

let inFlight = 0;
/** Real tasks run since the last answer came in: the answer's work may still take a task or two. */
let quietTasks = 0;
/** Waiting for the next answer to come in. */
const answered: (() => void)[] = [];
const QUIET_TASKS = 1;
let queueLoads = 0;
let installed = false;

function clock(): PageClock {
  const c = (globalThis as { __pwClock?: PageClock }).__pwClock;
  if (!c) throw new Error('install the page clock first');
  return c;
}

function timers(): TimerCount {
  const t = (window as unknown as { __shiftTimers?: TimerCount }).__shiftTimers;
  if (!t) throw new Error('install the timer count before the app starts');
  return t;
}

const realNow = () => clock().builtins.performance.now();

const channel = new MessageChannel();
const yields: (() => void)[] = [];
channel.port1.onmessage = () => yields.shift()?.();
/** One real task later, without the clamping of nested timers. */
const realYield = () =>
  new Promise<void>((resolve) => {
    yields.push(resolve);
    channel.port2.postMessage(null);
  });

/** Counts the requests under way and the queue loads the page makes. */
export function shiftInstall(): void {
  if (installed) return;
  installed = true;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.endsWith(QUEUE_LOAD)) queueLoads++;
    inFlight++;
    try {
      // The body is read here, so that the request counts as under way until its answer is complete.
      const res = await original(input, init);
      const body = await res.arrayBuffer();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      inFlight--;
      quietTasks = 0;
      for (const wake of answered.splice(0)) wake();
    }
  };
}

let owed = 0;
/**
 * One step of the shift: while a request is under way, simulated time runs IN_FLIGHT_SCALE times the real
 * time; otherwise it jumps to the next timer that is due (at most `maxMs` ahead).
 */
async function step(maxMs = 2000): Promise<void> {
  const c = clock().controller;
  if (inFlight > 0) {
    const t0 = realNow();
    // Wait for an answer, but let simulated time run on at the real pace times the scale meanwhile.
    await new Promise<void>((wake) => {
      answered.push(wake);
      clock().builtins.setTimeout(wake, 2);
    });
    owed += (realNow() - t0) * IN_FLIGHT_SCALE;
    if (owed >= 1) {
      const ms = Math.floor(owed);
      owed -= ms;
      await c.runFor(ms);
    }
    return;
  }
  if (quietTasks < QUIET_TASKS) {
    quietTasks++;
    await realYield();
    return;
  }
  const now = performance.now();
  let next = now + maxMs;
  for (const t of timers().live.values()) next = Math.min(next, t.dueAt);
  await c.runFor(Math.max(1, Math.ceil(next - now)));
}

async function until<T>(what: string, find: () => T | null | undefined | false): Promise<T> {
  const start = performance.now();
  for (;;) {
    const found = find();
    if (found) return found;
    if (performance.now() - start > STEP_BUDGET_MS) throw new Error(`waited in vain for ${what}`);
    await step(250);
  }
}

const buttons = (root: ParentNode | null, selector = 'button') =>
  root ? [...root.querySelectorAll<HTMLElement>(selector)] : [];
const nameOf = (b: HTMLElement) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim();

const tile = (name: string) =>
  buttons(document.querySelector('[role="grid"][aria-label="Produkte"]'), '[role="button"]').find(
    (b) => nameOf(b) === name,
  );
const payButton = (total: RegExp) =>
  buttons(document.querySelector('[data-testid="action-slot"]')).find((b) => total.test(nameOf(b)));
const payment = () => document.querySelector('[data-testid="payment-wrapper"]');
const inPayment = (name: RegExp) => buttons(payment()).find((b) => name.test(nameOf(b)));

/** A tap as a finger makes it: down on the tile, up on the window. */
function tap(el: HTMLElement): void {
  const r = el.getBoundingClientRect();
  const at = { clientX: r.x + 5, clientY: r.y + 5, button: 0, pointerId: 1, bubbles: true };
  el.dispatchEvent(new PointerEvent('pointerdown', at));
  window.dispatchEvent(new PointerEvent('pointerup', at));
}

/** One sale at the counter: a wash programme without extras, paid exactly in cash. */
async function sell(programm: string): Promise<void> {
  await until('the empty receipt', () => payButton(/^0,00 € zahlen$/) && !payment());
  tap(await until(`the tile ${programm}`, () => tile(programm)));
  tap(await until('the tile "überspringen"', () => tile('überspringen')));
  (await until('the pay button with a total', () => payButton(/^(?!0,00 )[\d.,]+ € zahlen$/))).click();
  (await until('the cash method', () => inPayment(/^Bar$/))).click();
  (await until('the finish button', () => inPayment(/^abschließen/))).click();
  await until('the next empty receipt', () => !payment() && payButton(/^0,00 € zahlen$/));
}

export interface ShiftPart {
  reloads: number;
  sales: number;
  simulatedMs: number;
}

/**
 * Runs the shift on until `reloads` more queue loads have been made, with `sales` sales spread evenly over them,
 * then until the next reload has been armed after the last one.
 */
export async function shiftRun(reloads: number, sales: number, programm: string): Promise<ShiftPart> {
  shiftInstall();
  const t0 = performance.now();
  const from = queueLoads;
  let sold = 0;
  while (queueLoads - from < reloads) {
    if (sold < sales && queueLoads - from >= Math.floor((sold * reloads) / sales)) {
      await sell(programm);
      sold++;
    } else await step();
  }
  while (sold < sales) {
    await sell(programm);
    sold++;
  }
  await until('the end of the last load', () => inFlight === 0);
  return { reloads: queueLoads - from, sales: sold, simulatedMs: performance.now() - t0 };
}

/** Lets simulated time pass, `ms` of it. */
export async function shiftIdle(ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await step(end - performance.now());
}

/** The live timers by kind and delay ("interval 1000": 2, ...), with a stack each when traced. */
export function shiftTimers(trace = false): { count: number; byKind: Record<string, number>; stacks: string[] } {
  const t = timers();
  t.trace = trace;
  const byKind: Record<string, number> = {};
  const stacks: string[] = [];
  for (const timer of t.live.values()) {
    const key = `${timer.kind} ${timer.delay}`;
    byKind[key] = (byKind[key] ?? 0) + 1;
    if (timer.stack) stacks.push(timer.stack);
  }
  return { count: t.live.size, byKind, stacks };
}

/** The queue loads made so far and the requests under way. */
export function shiftCounters(): { queueLoads: number; inFlight: number } {
  return { queueLoads, inFlight };
}

/** The most live timers seen over `ms` of simulated idle time, looked at every `every` ms, and their kinds then. */
export async function shiftTimerPeak(
  ms: number,
  every: number,
): Promise<{ count: number; byKind: Record<string, number> }> {
  let peak = shiftTimers();
  for (let t = 0; t < ms; t += every) {
    await shiftIdle(every);
    const now = shiftTimers();
    if (now.count > peak.count) peak = now;
  }
  return { count: peak.count, byKind: peak.byKind };
}
