// A 300 KB closing report, answer in hand: sanitised and shown in the preview's pre, in Debian's Chromium.
import { SERVER_TEXT_CONFIG } from '../src/widgets/server_text';
import { launchChromium } from '../test/e2e/support/chromium';
import { check } from './harness';

const SIZE = 300 * 1024;
const RUNS = 25;

/** The server's print text: preformatted lines, bold section titles, a hostile tail. */
function closingReport(): string {
  let text = '<pre><b>Kassenabschluss Nr. 4711</b>\nBediener: Ben Kasse\nZeitraum: 01.03.2025 - 31.03.2025\n\n';
  for (let i = 0; text.length < SIZE; i++) {
    if (i % 40 === 0) text += `\n<b><u>Kategorie ${i / 40}</u></b>\n`;
    const name = `Programm ${i % 40} Unterbodenwäsche`.padEnd(36);
    text += `  ${(i % 7) + 1} x ${name}${`${(i * 1.37).toFixed(2)} €`.padStart(12)}\n`;
  }
  return `${text}\n<b>Summe</b> 12.345,67 €</pre><script>window.__pwn=1</script><img src="http://attacker.invalid/x" onerror="window.__pwn=2">`;
}

/** Times sanitising the text into the pre, its layout and the next frame; checks nothing unsafe is left. */
const MEASURE = `
window.measure = async (text, config, runs) => {
  const pre = document.querySelector('pre');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const out = [];
  for (let i = 0; i < runs; i++) {
    pre.innerHTML = '';
    await frame();
    const t = performance.now();
    pre.innerHTML = DOMPurify.sanitize(text, config);
    pre.getBoundingClientRect();
    await frame();
    out.push(performance.now() - t);
  }
  if (pre.querySelector('script, img, [onerror]') !== null) throw new Error('unsafe markup survived');
  if (window.__pwn !== undefined) throw new Error('script ran');
  return out;
};`;

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  await page.setContent('<!doctype html><meta charset="utf-8"><body><pre lang="xml"></pre></body>');
  await page.addScriptTag({ path: 'node_modules/dompurify/dist/purify.min.js' });
  const answer = closingReport();
  // Plain script text: the bench's own compiled code would carry helpers the page does not have.
  await page.addScriptTag({ content: MEASURE });
  const times = await page.evaluate(
    ([text, config, runs]) =>
      (window as unknown as { measure(t: string, c: unknown, n: number): Promise<number[]> }).measure(
        text,
        config,
        runs,
      ),
    [answer, SERVER_TEXT_CONFIG, RUNS] as const,
  );
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  check(`print preview ${Math.round(answer.length / 1024)} KB sanitised and shown (Chromium)`, median, 'ms', {
    atMost: 150,
  });
} finally {
  await browser.close();
}
