// The cashier login in Chromium against the simulated cash server on loopback: the password's last key, typed on
// the keyboard, until the change-money view of the session overlay is painted (the password check, the login and
// the open-session lookup).
import { registeredPage, withBenchApp } from './browser';
import { check, percentile } from './harness';
import { timeInput } from './input';

const RUNS = 15;
const CHANGE_MONEY = `() => document.querySelector('[data-testid="KassenbenutzerSessionStart_continue_raisedButton"]') !== null`;

await withBenchApp({}, async (app) => {
  const { page } = await registeredPage(app, { kassenserverName: 'Bench' });
  const overlay = page.locator('[data-overlay]');
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.getByRole('button', { name: 'Kassenbenutzer auswählen' }).click();
    await overlay.getByText('Anna Admin', { exact: true }).click();
    await overlay.waitFor({ state: 'detached' });
    await page.getByLabel('Passwort').click();
    await page.keyboard.type('471');
    const s = await timeInput(page, [], 'keydown', () => page.keyboard.press('1'), CHANGE_MONEY);
    times.push(s.ms);
    await overlay.getByRole('button', { name: 'Abbrechen' }).click();
    await overlay.waitFor({ state: 'detached' });
  }
  check('last password key to the change-money view painted (median)', percentile(times, 50), 'ms', { atMost: 250 });
});
