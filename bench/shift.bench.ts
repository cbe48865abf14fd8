// A 12-hour shift in simulated time, in Chromium against the simulated cash server on loopback: the sales screen
// with the wash queue on and its automatic start switched on, 21,600 queue reloads and 500 cash sales. Measures
// the heap of V8 and Blink together after forced collection, the live timers and listeners at the start and the end, and from the
// simulator's records whether a queue load was ever sent while another was unanswered.
// SHIFT_RELOADS, SHIFT_SALES and SHIFT_PARTS shrink it for a quick try.
import { rmSync } from 'node:fs';
import type { Json } from '../test/cashserver/fixtures/programme';
import { finishWashes, startsOf } from '../test/cashserver/routes/kundendisplay';
import { startCashServer } from '../test/cashserver/server';
import { launchChromium } from '../test/e2e/support/chromium';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { report } from './harness';

const RELOADS = Number(process.env.SHIFT_RELOADS ?? 21_600);
const SALES = Number(process.env.SHIFT_SALES ?? 500);
/**
 * The totals are divided by this and passed on unrounded, so choose values that divide evenly:
 * 21,600 / 20 = 1,080 reloads and 500 / 20 = 25 sales a part.
 */
const PARTS = Number(process.env.SHIFT_PARTS ?? 20);
/** Real delay of a few queue answers per part: at 10 simulated ms per real one, longer than the reload pause. */
const SLOW_ANSWER_MS = 300;
const SLOW_PER_PART = 3;
const PROGRAMM = 'Programm 6';
const QUEUE_LOAD = 'kundendisplay/get';

// Counts the page's live timers; installed after the fake clock, so it wraps the clock's timers.
const TIMER_COUNT = `(() => {
  const w = window;
  const live = new Map();
  const count = { live, trace: false };
  w.__shiftTimers = count;
  const st = w.setTimeout, ct = w.clearTimeout, si = w.setInterval, ci = w.clearInterval;
  const note = (id, kind, delay) => {
    const d = Math.max(0, Number(delay) || 0);
    live.set(id, { kind, delay: d, dueAt: performance.now() + d, stack: count.trace ? new Error().stack : undefined });
  };
  w.setTimeout = function (fn, delay, ...args) {
    if (typeof fn !== 'function') return st.call(w, fn, delay, ...args);
    let id;
    id = st.call(w, function (...a) { live.delete(id); return fn.apply(this, a); }, delay, ...args);
    note(id, 'timeout', delay);
    return id;
  };
  w.setInterval = function (fn, delay, ...args) {
    if (typeof fn !== 'function') return si.call(w, fn, delay, ...args);
    let id;
    id = si.call(w, function (...a) {
      const t = live.get(id);
      if (t) t.dueAt += Math.max(1, t.delay);
      return fn.apply(this, a);
    }, delay, ...args);
    note(id, 'interval', delay);
    return id;
  };
  w.clearTimeout = function (id) { live.delete(id); return ct.call(w, id); };
  w.clearInterval = function (id) { live.delete(id); return ci.call(w, id); };
  w.setTimeout.__counted = Date.isFake === true;
})();`;

const mb = (bytes: number) => bytes / 1024 / 1024;

async function main(): Promise<boolean> {
  const cash = await startCashServer();
  const dist = await buildKasse();
  const app = await serveFolder(dist);
  const browser = await launchChromium();
  let ok = true;
  // The caller passes the verdict, since the targets are equalities, upper bounds and combined
  // conditions. A miss only clears ok, so the remaining figures are still measured and printed.
  const check = (name: string, value: number, unit: string, target: string, met: boolean) => {
    report(`${name} (target ${target})`, value, unit);
    if (!met) {
      ok = false;
      console.log(`  MISSED: ${name}`);
    }
  };
  try {
    const context = await browser.newContext({ viewport: { width: 1600, height: 1000 } });
    const page = await context.newPage();
    // Has to come before the init script below: run the other way round, the script would find no
    // fake Date, and the __counted check after the reload would throw.
    await page.clock.install({ time: new Date('2025-03-03T06:00:00') });
    await context.addInitScript({ content: TIMER_COUNT });
    // The call is pasted into the page's script as text, so arguments must be valid source there,
    // hence JSON.stringify at the callers. T is a mere cast; nothing checks the answer's shape.
    const probe = <T>(call: string) => page.evaluate(`import('/${kasseProbe}').then((p) => p.${call})`) as Promise<T>;
    await page.goto(app.url);
    const preferences = {
      ipaddress: cash.url,
      kassenserverName: 'Waschpark Nord',
      kassenchoiceId: 'apikey-1',
      kassenchoiceName: 'Kasse 1',
      function_waschstrasse: true,
    };
    await probe(`seed(${JSON.stringify(preferences)}, ${JSON.stringify({ kassenchoiceApikey: cash.apiKey })})`);
    // Init scripts run again in the reloaded document, so the timer count starts from an empty map
    // and the next line tests the document that the shift uses.
    await page.reload();
    if (!(await page.evaluate('window.setTimeout.__counted'))) throw new Error('the timer count missed the clock');
    await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).waitFor();
    await probe('shiftInstall()');
    await probe('openSales(false)');
    await page.getByRole('button', { name: '0,00 € zahlen' }).waitFor();
    await page.getByTestId('WaschwarteschlangeDesktop').waitFor();
    await page.getByTestId('WaschwarteschlangeDesktop_autostart_raisedButton').click();
    await page.getByText('Nächstes:').waitFor();
    // The page's clock still runs between reading the time and pausing, and it cannot be paused in
    // the past, so the target lies 10 ms ahead. Afterwards page time stands still until something
    // advances it.
    await page.clock.pauseAt((await page.evaluate<number>('Date.now()')) + 10);

    const cdp = await context.newCDPSession(page);
    /** V8's and Blink's heap after forced collection, in bytes. */
    const heap = async () => {
      // Collected twice, since a first pass can release objects that only the next one is able to
      // reclaim.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      // Without this field the sum would be NaN and the growth check would report a miss instead
      // of the real cause.
      if (typeof usage.embedderHeapUsedSize !== 'number')
        throw new Error('this Chromium does not report its Blink heap');
      return {
        v8: usage.usedSize,
        blink: usage.embedderHeapUsedSize,
        both: usage.usedSize + usage.embedderHeapUsedSize,
      };
    };
    const listeners = async () => {
      // Depth 0 looks at the object alone, -1 at its whole subtree; pierce also enters shadow
      // roots and frames.
      const count = async (expression: string, depth: number) => {
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
          objectId: result.objectId ?? '',
          depth,
          pierce: true,
        });
        // A remote handle keeps its object alive in the page, so it is given back before the heap
        // is read.
        await cdp.send('Runtime.releaseObject', { objectId: result.objectId ?? '' });
        return listeners.length;
      };
      // The window is not a node of the document's tree, so it is counted separately.
      return (await count('window', 0)) + (await count('document', -1));
    };
    type Peak = { count: number; byKind: Record<string, number> };
    const settle = () => probe<Peak>('shiftTimerPeak(10000, 250)');

    // Warm-up: the first sale loads what the payment needs.
    await probe(`shiftRun(100, 2, ${JSON.stringify(PROGRAMM)})`);
    // Read after the warm-up, so one-time loading does not count as growth, and in the same order
    // as at the end: timers, listeners, heap.
    const timersBefore = await settle();
    const listenersBefore = await listeners();
    const heapBefore = await heap();
    // Holds the record objects themselves. The filter after the shift compares by reference, so it
    // relies on the simulator's store keeping the same objects.
    const belegeBefore = new Set(cash.db.get<Json[]>('belege'));
    const loadsBefore = cash.requests({ path: QUEUE_LOAD }).length;

    const started = performance.now();
    let simulatedMs = 0;
    let reloads = 0;
    let sales = 0;
    for (let part = 0; part < PARTS; part++) {
      finishWashes(cash.db);
      // Injected anew for each part, which spreads the slow answers over the shift: 20 parts with
      // 3 each make up to 60.
      cash.inject({ path: QUEUE_LOAD, delayMs: SLOW_ANSWER_MS, times: SLOW_PER_PART });
      const r = await probe<{ reloads: number; sales: number; simulatedMs: number }>(
        `shiftRun(${RELOADS / PARTS}, ${SALES / PARTS}, ${JSON.stringify(PROGRAMM)})`,
      );
      // Adds up what the page reports as done, not what was asked for; the checks below compare
      // these sums with the simulator's records.
      simulatedMs += r.simulatedMs;
      reloads += r.reloads;
      sales += r.sales;
      const wall = ((performance.now() - started) / 1000).toFixed(0);
      // Progress goes to stderr, so stdout carries just the results.
      process.stderr.write(`  part ${part + 1}/${PARTS}: ${reloads} reloads, ${sales} sales, ${wall} s\n`);
    }
    const wallS = (performance.now() - started) / 1000;
    // Cut off before settle() lets the page idle, so that queue loads sent during that reading
    // cannot upset the comparison with the page's own count.
    const loads = cash.requests({ path: QUEUE_LOAD }).slice(loadsBefore);
    const stored = cash.db.get<Json[]>('belege').filter((b) => !belegeBefore.has(b));
    const timersAfter = await settle();
    const listenersAfter = await listeners();
    const heapAfter = await heap();

    let stacked = 0;
    let slow = 0;
    for (let i = 0; i < loads.length; i++) {
      const done = loads[i].doneAt;
      if (done !== undefined && done - loads[i].time >= SLOW_ANSWER_MS) slow++;
      // Comparing neighbours is enough for a verdict of zero: if no load starts before its
      // predecessor is answered, none overlaps an earlier one either. With a predecessor sent at
      // 1000 and answered at 1300, a load at 1200 counts and one at 1300 does not. A predecessor
      // without doneAt counts as unanswered; the "?? 0" merely satisfies the type checker.
      if (i > 0 && (loads[i - 1].doneAt === undefined || loads[i].time < (loads[i - 1].doneAt ?? 0))) stacked++;
    }
    const paidInCash = stored.filter((b) => b.bezahlt === 'J' && b.zahlungstyp === 'bar').length;
    const starts = Object.values(startsOf(cash.db)).reduce((a, b) => a + b, 0);

    report('simulated shift', simulatedMs / 3_600_000, 'h');
    report('wall time of the shift', wallS, 's');
    // Two conditions: the simulator saw exactly as many loads as the page counted, and the page
    // made at least the planned number. A few more than planned still pass.
    check(
      'queue reloads at the simulator',
      loads.length,
      'loads',
      `${RELOADS}`,
      loads.length === reloads && reloads >= RELOADS,
    );
    check('sales stored, paid in cash', paidInCash, 'receipts', `${SALES}`, paidInCash === SALES && sales === SALES);
    report('washes started by the automatic start', starts, 'starts');
    report(`queue answers held ${SLOW_ANSWER_MS} ms (about 3 s simulated)`, slow, 'answers');
    check('queue loads sent while another was unanswered', stacked, 'loads', '0', stacked === 0);
    // Measured in units of 1024 * 1024 bytes and strictly below the limit: growth of 20,971,520
    // bytes is exactly 20 and misses. A heap that shrank gives a negative figure and passes.
    const grown = mb(heapAfter.both - heapBefore.both);
    check('V8 and Blink heap growth over the shift, after forced GC', grown, 'MB', '< 20 MB', grown < 20);
    report('  of which V8', mb(heapAfter.v8 - heapBefore.v8), 'MB');
    report('  of which Blink', mb(heapAfter.blink - heapBefore.blink), 'MB');
    report('V8 and Blink heap at the start of the shift', mb(heapBefore.both), 'MB');
    // Shows the difference but passes on "not more": 12 timers at the start and 11 at the end
    // print -1 and meet the target.
    check(
      'live timers, start -> end (peak over 10 s idle)',
      timersAfter.count - timersBefore.count,
      'more',
      '0',
      timersAfter.count <= timersBefore.count,
    );
    console.log(`  start ${timersBefore.count} ${JSON.stringify(timersBefore.byKind)}`);
    console.log(`  end   ${timersAfter.count} ${JSON.stringify(timersAfter.byKind)}`);
    check(
      'event listeners on window and the DOM, start -> end',
      listenersAfter - listenersBefore,
      'more',
      '0',
      listenersAfter <= listenersBefore,
    );
    console.log(`  start ${listenersBefore}, end ${listenersAfter}`);
    await cdp.detach();
  } finally {
    // Runs after a failure too. The browser goes before the servers it talks to, and the build
    // folder is removed once nothing serves it any more.
    await browser.close();
    await app.close();
    await cash.close();
    rmSync(dist, { recursive: true, force: true });
  }
  return ok;
}

// Setting exitCode instead of calling process.exit lets pending output drain. An error thrown in
// main rejects the await and fails the process by itself.
if (!(await main())) process.exitCode = 1;
