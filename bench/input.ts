// Input to painted frame in Chromium: real pointer and key input through the DevTools protocol, the clock started
// at the input event's own time stamp and stopped by a task after the first frame that shows the change.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { check, percentile, report } from './harness';

/**
 * Installed before the app starts. `arm(watch, trigger)` notes what the watched elements show (an input's value,
 * else its text); the next `trigger` event starts a frame callback chain, and the first frame callback that finds
 * every watched element changed posts a task, whose start ends the sample. A sample is in the first frame when
 * the first frame callback after the input saw the change and that frame's work ended within one frame interval of
 * its start.
 */
const INPUT_TIMER = `(() => {
  const b = { armed: null, interval: 1000 / 60, longtasks: [] };
  window.__inputBench = b;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) b.longtasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const read = (sel) => {
    const e = document.querySelector(sel);
    if (e === null) return null;
    return e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement ? e.value : e.textContent;
  };
  b.arm = (watch, trigger, until) => {
    b.armed = { watch, trigger, until, before: watch.map(read), started: false };
    b.done = new Promise((resolve) => { b.armed.resolve = resolve; });
  };
  b.frameInterval = () => new Promise((resolve) => {
    const at = [];
    const tick = (t) => {
      at.push(t);
      if (at.length < 31) return requestAnimationFrame(tick);
      const d = at.slice(1).map((x, i) => x - at[i]).sort((x, y) => x - y);
      b.interval = d[15];
      resolve(b.interval);
    };
    requestAnimationFrame(tick);
  });
  const onInput = (e) => {
    const a = b.armed;
    if (a === null || a.started || e.type !== a.trigger) return;
    a.started = true;
    const t0 = e.timeStamp;
    let ticks = 0;
    let frameStart = 0;
    const changed = () =>
      a.watch.every((s, i) => { const v = read(s); return v !== null && v !== a.before[i]; }) && (!a.until || a.until());
    const tick = (ts) => {
      ticks++;
      if (ticks === 1) frameStart = Math.max(ts, t0);
      if (!changed()) {
        if (performance.now() - t0 > 30000) { b.armed = null; a.resolve({ error: 'no change within 30 s' }); }
        else requestAnimationFrame(tick);
        return;
      }
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const end = performance.now();
        b.armed = null;
        const during = b.longtasks.filter(([s, d]) => s + d > t0 && s < end).map(([, d]) => d);
        a.resolve({ ms: end - t0, first: ticks === 1 && end - frameStart <= b.interval, longest: Math.max(0, ...during) });
      };
      ch.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  };
  for (const t of ['pointerdown', 'pointerup', 'keydown']) window.addEventListener(t, onInput, { capture: true });
})();`;

export interface Sample {
  ms: number;
  first: boolean;
  /** The longest main-thread task over 50 ms between the input and the painted frame, 0 if none. */
  longest: number;
}

/** Adds the timer to every page of the app opened after this call. */
export async function installInputTimer(page: Page): Promise<void> {
  await page.addInitScript({ content: INPUT_TIMER });
}

/** The median frame interval of the page, which the timer then uses. */
export const frameInterval = (page: Page) => page.evaluate<number>('window.__inputBench.frameInterval()');

/**
 * One real input: the watched elements (CSS selectors) must all change, and `until` (the source of a function
 * run in the page) must hold; the clock starts at the trigger event (the release of a tap, the key going down).
 */
export async function timeInput(
  page: Page,
  watch: string[],
  trigger: 'pointerup' | 'keydown',
  act: () => Promise<void>,
  until = 'null',
): Promise<Sample> {
  await page.evaluate(`window.__inputBench.arm(${JSON.stringify(watch)}, ${JSON.stringify(trigger)}, ${until})`);
  await act();
  const r = await page.evaluate<Sample & { error?: string }>('window.__inputBench.done');
  if (r.error) throw new Error(`${watch.join(', ')}: ${r.error}`);
  return r;
}

/**
 * A real tap (press and release) on the element through the page's mouse, once the element stands still in view
 * (a sheet that slides in would take the press elsewhere) and the frame after the pointer came over it is drawn,
 * as a person points first and presses a moment later.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))');
  await page.mouse.down();
  await page.mouse.up();
}

/** Runs the inputs one after the other, with a pause between them as a person leaves. */
export async function timeInputs(
  page: Page,
  count: number,
  one: (i: number) => Promise<Sample>,
  warmup = 5,
): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < count + warmup; i++) {
    const s = await one(i);
    if (i >= warmup) samples.push(s);
    await page.waitForTimeout(40);
  }
  return samples;
}

/** Runs fn with the page's CPU slowed down by rate (1: not slowed). */
export async function withCpuRate<T>(page: Page, rate: number, fn: () => Promise<T>): Promise<T> {
  if (rate === 1) return fn();
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await fn();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The CPU rates each browser bench runs at: as this machine, and as a till four times slower. */
export const CPU_RATES = [1, 4] as const;

/**
 * Prints a row of input samples with its targets: at full speed at least 99 % in the first frame after the
 * input; slowed down, a p95 from the input to the painted frame of at most 33 ms.
 */
export function reportInputs(name: string, rate: number, samples: Sample[]): void {
  const first = (100 * samples.filter((s) => s.first).length) / samples.length;
  const ms = samples.map((s) => s.ms);
  const label = `${name} [${rate}x CPU]`;
  if (rate === 1) {
    check(`${label}: shown in the first frame`, first, '%', { atLeast: 99 });
    report(`${label}: input to painted frame p95`, percentile(ms, 95), 'ms');
  } else {
    report(`${label}: shown in the first frame`, first, '%');
    check(`${label}: input to painted frame p95`, percentile(ms, 95), 'ms', { atMost: 33 });
  }
  report(`${label}: input to painted frame median`, percentile(ms, 50), 'ms');
}
