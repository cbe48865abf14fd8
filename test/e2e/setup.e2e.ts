// Setting a fresh device up in Chromium through the desktop shell: the on-site server typed or scanned, the
// register chosen or created, the cashier login and the session start; and the cloud login with its site choice.
import { rmSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { CLOUD_EMAIL, CLOUD_EMAIL_ONE_SITE, CLOUD_PASSWORD } from '../cashserver/fixtures/cloud';
import { type CashServer, startCashServer } from '../cashserver/server';
import { buildKasse } from './support/kasse_build';
import {
  everythingKept,
  noOverlay,
  openApp,
  pick,
  preference,
  probe,
  routeNames,
  scan,
  startFlowShell,
} from './support/shell_flows';

test.describe.configure({ mode: 'serial' });

let dist: string;
let cash: CashServer;
let shell: TestShell;

test.beforeAll(async () => {
  dist = await buildKasse();
  cash = await startCashServer();
});

test.afterAll(async () => {
  await cash?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test.beforeEach(async () => {
  cash.reset();
  shell = await startFlowShell(dist);
});

test.afterEach(async () => {
  await shell?.close();
});

const overlay = (page: Page) => page.locator('[data-overlay]').last();
const address = (page: Page) => page.getByTestId('ServerchoiceForm_IpaddressInput_textField');

async function openServerchoice(page: Page) {
  await openApp(page, shell);
  await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
  await expect(page.getByText('Verbinden Sie sich mit Ihrer Vor Ort Lösung ganz ohne Internet-Zugang.')).toBeVisible();
}

/** From the register choice on: log Anna in with her password and open her session with 150,00 €. */
async function loginAndOpen(page: Page) {
  await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
  await page.getByLabel('Passwort').fill('4711');
  await expect(overlay(page).getByRole('heading', { name: 'Kasse eröffnen' })).toBeVisible();
  const pad = overlay(page).getByRole('group', { name: 'Ziffernblock' });
  for (const key of ['1', '5', '0', '0', '0']) await pad.getByRole('button', { name: key, exact: true }).click();
  await expect(overlay(page).getByTestId('currencyinput')).toHaveText('150,00 €');
  await overlay(page).getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
  await noOverlay(page);
}

test('an address typed with blanks, a new register, the login and the session start', async ({ page }) => {
  await openServerchoice(page);
  const button = page.getByRole('button', { name: 'Zugang prüfen und einloggen' });
  await expect(button).toBeDisabled();
  const typed = cash.url.replace('http://', '');
  await address(page).fill(`  ${typed}  `);
  await button.click();
  await expect(overlay(page).getByRole('heading', { name: 'Kassenwahl' })).toBeVisible();
  expect(await preference(shell, 'ipaddress')).toBe(typed);
  expect(await preference(shell, 'kassenserverName')).toBe('Vor Ort');

  await overlay(page).getByRole('button', { name: 'Stattdessen neue Kasse anlegen' }).click();
  await overlay(page).getByTestId('KassenchoiceForm_KassennameInput_textField').fill(' Kasse 3 ');
  await overlay(page).getByRole('button', { name: 'Neue Kasse jetzt anlegen' }).click();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  await noOverlay(page);
  expect(cash.requests({ path: 'apikeys/create' }).map((r) => JSON.parse(r.rawBody))).toEqual([
    { description: ' Kasse 3 ' },
  ]);
  expect(await preference(shell, 'kassenchoiceName')).toBe(' Kasse 3 ');

  await loginAndOpen(page);
  const [add] = cash.requests({ path: 'kassenabschluesse/add' }).map((r) => JSON.parse(r.rawBody));
  expect([add.bediener_id, add.wechselgeldstart]).toEqual(['kb-anna', 150]);
  expect(await everythingKept(shell, cash)).not.toContain('4711');
});
