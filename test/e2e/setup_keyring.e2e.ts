// Setting a device up where the OS keyring answers but refuses to store: the register key goes to the encrypted
// file of the user, and the next start still has it.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { FakeKeyring, type TestShell } from '../../desktop/test/harness';
import { setUpBuild } from './support/kasse_build';
import { openApp, pick, startFlowShell } from './support/shell_flows';

const env = setUpBuild();
let shell: TestShell | undefined;

test.afterEach(async () => {
  await shell?.close();
});

test('a register chosen with a keyring that refuses writes is there after a restart', async ({ page }) => {
  const keyring = new FakeKeyring();
  keyring.refusesWrites = true;
  shell = await startFlowShell(env.dist, undefined, { keyring });
  const appSupportDir = shell.appSupportDir;
  await openApp(page, shell);
  await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
  await page.getByTestId('ServerchoiceForm_IpaddressInput_textField').fill(env.cash.url);
  await page.getByRole('button', { name: 'Zugang prüfen und einloggen' }).click();
  await pick(page, 'Auswählen', 'Kasse 2');
  await page.locator('[data-overlay]').last().getByRole('button', { name: 'Gerät mit dieser Kasse einloggen' }).click();
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  expect(keyring.values.size).toBe(0);
  expect(statSync(join(appSupportDir, 'secrets.enc')).mode & 0o777).toBe(0o600);

  // the next start, with the same keyring
  await shell.shell.stop();
  shell = await startFlowShell(env.dist, undefined, { keyring, appSupportDir });
  env.cash.reset();
  await openApp(page, shell);
  await expect(page.getByRole('button', { name: 'Kassenbenutzer auswählen' })).toBeVisible();
  const users = env.cash.requests({ path: 'kassenbenutzer/get' });
  expect(users.map((r) => r.headers.authorization)).toEqual(['Bearer demo-kasse-2-key']);
});
