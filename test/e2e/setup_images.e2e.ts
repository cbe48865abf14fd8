// A device set up during the run shows the cash server's article images on its tiles at once, with no restart.
import { expect, test } from '@playwright/test';
import type { TestShell } from '../../desktop/test/harness';
import { setUpBuild } from './support/kasse_build';
import { NARROW, noOverlay, openApp, pick, routeNames, shoot, startFlowShell, WIDE } from './support/shell_flows';

let shell: TestShell;
const env = setUpBuild();

test.beforeEach(async () => {
  // Each test gets a shell of its own, so the second theme sets its device up from the beginning
  // as well.
  shell = await startFlowShell(env.dist);
});

test.afterEach(async () => {
  await shell?.close();
});

for (const theme of ['default', 'dark']) {
  test(`the tiles of a cash server set up in this run show their images (${theme})`, async ({ page }) => {
    await shell.platform.preferences.set('theme', theme);
    await openApp(page, shell);
    await page.getByRole('button', { name: "'Vor Ort'-Login" }).click();
    await page.getByTestId('ServerchoiceForm_IpaddressInput_textField').fill(env.cash.url);
    await page.getByRole('button', { name: 'Zugang prüfen und einloggen' }).click();
    // Looked up anew at each use, so this one constant serves the register choice first and the
    // opening dialog later.
    const overlay = page.locator('[data-overlay]').last();
    await pick(page, 'Auswählen', 'Kasse 2');
    await overlay.getByRole('button', { name: 'Gerät mit dieser Kasse einloggen' }).click();
    await pick(page, 'Kassenbenutzer auswählen', 'Anna Admin');
    await page.getByLabel('Passwort').fill('4711');
    const pad = overlay.getByRole('group', { name: 'Ziffernblock' });
    // Three keys make 1,00 €. The amount plays no part in the checks that follow.
    for (const key of ['1', '0', '0']) await pad.getByRole('button', { name: key, exact: true }).click();
    await overlay.getByRole('button', { name: 'Wechselgeld bestätigen' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/kassenuebersicht']);
    await noOverlay(page);

    // a drawn tile image takes the decoded size; a blocked one shows the failure icon instead
    const images = page.locator('[role="grid"] [data-tile-picture]');
    await expect(images.first()).toBeVisible();
    // count() does not wait, so it comes after the first image is visible.
    expect(await images.count()).toBeGreaterThan(1);
    // Runs inside the browser, so it can use its argument and browser globals but nothing from
    // this module. A picture that cannot be decoded rejects the promise and fails the test.
    const decoded = (box: HTMLElement) => {
      const img = new Image();
      img.src = box.dataset.tilePicture ?? '';
      return img.decode().then(() => [img.naturalWidth, img.naturalHeight]);
    };
    expect(await images.first().evaluate(decoded)).toEqual([128, 128]);
    // The tile has to draw from a blob held by the page, not from an address on the cash server.
    expect(await images.first().evaluate((box) => getComputedStyle(box).backgroundImage)).toContain('blob:');
    await expect(page.getByLabel('Bild nicht geladen')).toHaveCount(0);
    for (const size of [WIDE, NARROW]) {
      // The open page is resized without a reload, so both pictures come from the same session as
      // the set-up.
      await page.setViewportSize(size);
      await expect(images.first()).toBeVisible();
      await shoot(page, `setup-tile-images-${theme}`);
    }
  });
}
