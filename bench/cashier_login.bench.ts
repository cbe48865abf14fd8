// The cashier login in Chromium against the simulated cash server on loopback: from the password's last key to
// the change-money view of the session overlay (the password check, the login and the open-session lookup).
import { rmSync } from 'node:fs';
import { startCashServer } from '../test/cashserver/server';
import { launchChromium } from '../test/e2e/support/chromium';
import { buildKasse, kasseProbe, serveFolder } from '../test/e2e/support/kasse_build';
import { report } from './harness';

const RUNS = 15;

// Run in the page as text: the bench runs through tsx, whose helpers do not exist there.
const LAST_KEY_TO_CHANGE_MONEY = `new Promise((resolve) => {
  const input = document.querySelector('[data-testid="KassenbenutzerloginForm_PasswordInput_textField"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const shown = () => document.querySelector('[data-testid="KassenbenutzerSessionStart_continue_raisedButton"]');
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    resolve(performance.now() - started);
  });
  observer.observe(document.body, { subtree: true, childList: true });
  setValue.call(input, '4711');
  input.dispatchEvent(new Event('input', { bubbles: true }));
})`;

async function main(): Promise<void> {
  const dist = await buildKasse();
  const app = await serveFolder(dist);
  const cash = await startCashServer();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
    await page.goto(app.url);
    await page.getByRole('button', { name: 'Einloggen' }).waitFor();
    const register = {
      ipaddress: cash.url,
      kassenserverName: 'Bench',
      kassenchoiceId: 'kasse-1',
      kassenchoiceName: 'K',
    };
    await page.evaluate(
      `import('/${kasseProbe}').then((p) => p.seed(${JSON.stringify(register)}, { kassenchoiceApikey: '${cash.apiKey}' }))`,
    );
    await page.reload();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).click();
      await page.locator('[data-overlay]').getByText('Anna Admin', { exact: true }).click();
      await page.locator('[data-overlay]').waitFor({ state: 'detached' });
      await page.getByLabel('Passwort').fill('471');
      times.push((await page.evaluate(LAST_KEY_TO_CHANGE_MONEY)) as number);
      await page.locator('[data-overlay]').getByRole('button', { name: 'Abbrechen' }).click();
      await page.locator('[data-overlay]').waitFor({ state: 'detached' });
    }
    times.sort((a, b) => a - b);
    report(
      'last password key to the change-money view (median)',
      times[Math.floor(times.length / 2)],
      'ms',
      '< 250 ms',
    );
  } finally {
    await browser.close();
    await cash.close();
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
