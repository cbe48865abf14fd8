// What Chromium alone takes on this machine from an input to the painted frame, with the timer and the input of
// the screen benches, on small pages without the app: a button that changes a text, a textarea whose text is
// copied into a list line, and 500 tiles beside a list of 1 or 200 lines, a tap adding a line (plain DOM, each
// side its own layout root). Figures only, no targets: they tell how much of a screen's time is the browser's.
import type { Page } from '@playwright/test';
import { launchChromium } from '../test/e2e/support/chromium';
import { percentile, report } from './harness';
import { CPU_RATES, installInputTimer, type Sample, tap, timeInput, timeInputs, withCpuRate } from './input';

const INPUTS = 60;

const BUTTON = `<button id="b" style="width:200px;height:100px">Tippen</button><span id="o">0</span>
<script>let n = 0; b.addEventListener('click', () => { o.textContent = String(++n); });</script>`;

const TEXTAREA = `<textarea id="t" rows="1" style="font-size:20px;width:400px;field-sizing:content;max-height:5lh"></textarea>
<ul><li id="m"></li></ul><script>t.addEventListener('input', () => { m.textContent = t.value; });</script>`;

const tiles = (lines: number) => `<body style="margin:0"><div style="display:flex;height:100vh">
<div style="width:400px;height:100vh;overflow:auto;contain:strict"><ul id="list"></ul><div id="sum"></div></div>
<div id="grid" style="flex:1;height:100vh;overflow:auto;contain:strict"></div></div>
<script>
const add = (t) => {
  const li = document.createElement('li');
  li.style.cssText = 'height:40px;border-bottom:1px solid #ccc';
  li.textContent = t;
  list.appendChild(li);
  sum.textContent = String(list.children.length);
};
for (let i = 0; i < ${lines}; i++) add('Zeile ' + i);
for (let i = 0; i < 500; i++) {
  const b = document.createElement('div');
  b.setAttribute('role', 'button');
  b.style.cssText = 'display:inline-block;width:132px;height:100px;margin:4px;border:1px solid #888';
  b.textContent = 'Wäsche ' + i;
  b.addEventListener('click', () => add('Wäsche ' + i));
  grid.appendChild(b);
}
</script></body>`;

function print(name: string, rate: number, samples: Sample[]): void {
  const ms = samples.map((s) => s.ms);
  report(`${name} [${rate}x CPU]: input to painted frame p95`, percentile(ms, 95), 'ms');
  report(`${name} [${rate}x CPU]: input to painted frame median`, percentile(ms, 50), 'ms');
}

async function open(page: Page, body: string): Promise<void> {
  await page.goto(`data:text/html;charset=utf-8,${encodeURIComponent(`<!doctype html><meta charset="utf-8">${body}`)}`);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  await installInputTimer(page);
  const cases: { name: string; body: string; run: () => Promise<Sample[]> }[] = [
    {
      name: 'bare button tap',
      body: BUTTON,
      run: () =>
        timeInputs(page, INPUTS, () => timeInput(page, ['#o'], 'pointerup', () => tap(page, page.locator('#b')))),
    },
    {
      name: 'bare textarea keystroke',
      body: TEXTAREA,
      run: async () => {
        await page.locator('#t').click();
        return timeInputs(page, INPUTS, (i) =>
          timeInput(page, ['#t', '#m'], 'keydown', () => page.keyboard.press(String.fromCharCode(97 + (i % 26)))),
        );
      },
    },
    ...[1, 200].map((lines) => ({
      name: `plain 500-tile tap, ${lines} list lines`,
      body: tiles(lines),
      run: () =>
        timeInputs(page, INPUTS, () =>
          timeInput(page, ['#sum'], 'pointerup', () =>
            tap(page, page.getByRole('button', { name: 'Wäsche 1', exact: true })),
          ),
        ),
    })),
  ];
  for (const c of cases) {
    for (const rate of CPU_RATES) {
      await open(page, c.body);
      print(c.name, rate, await withCpuRate(page, rate, c.run));
    }
  }
} finally {
  await browser.close();
}
