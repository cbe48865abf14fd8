// @vitest-environment node
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NoBrowserError } from '../shell';
import { startTestShell, tempDir } from '../test/harness';
import { browserArgs, centredBounds, START_PAGE } from './app_window';
import { findBrowser } from './find_browser';

describe('finding the browser', () => {
  // One folder serves the whole group: "google-chrome" gets its execute bit, while "chromium" is
  // written without one. The Linux name list has "chromium" first, so a search meets the file that
  // cannot run before the usable one.
  const bin = tempDir('vk-bin');
  const fake = join(bin, 'google-chrome');
  writeFileSync(fake, '#!/bin/sh\n');
  chmodSync(fake, 0o755);
  writeFileSync(join(bin, 'chromium'), 'not executable');

  it('takes the setting when it names an executable, and nothing else when it does not', () => {
    expect(findBrowser(fake, { PATH: '' }, 'linux').path).toBe(fake);
    // PATH holds a runnable browser here, yet the result is null with a single place tried: a
    // setting that fails ends the search instead of falling back.
    expect(findBrowser(join(bin, 'missing'), { PATH: bin }, 'linux')).toEqual({
      path: null,
      tried: [join(bin, 'missing')],
    });
  });

  it('looks on PATH and skips files that cannot run', () => {
    // Names are the outer loop and folders the inner one, so "chromium" fails in both folders
    // before "google-chrome" is found in the second.
    expect(findBrowser(undefined, { PATH: `/nowhere:${bin}` }, 'linux').path).toBe(fake);
  });

  it('ends the start with the places it looked at when the setting names no browser', async () => {
    const appSupportDir = tempDir('vk-support');
    mkdirSync(appSupportDir, { recursive: true });
    writeFileSync(join(appSupportDir, 'shell.json'), JSON.stringify({ browser: '/opt/none/chrome' }));
    // The rejection is turned into a value so that its list can be checked too; a start that
    // succeeded would fail the class check below.
    const err = await startTestShell({ appSupportDir, browser: undefined }).catch((e) => e);
    expect(err).toBeInstanceOf(NoBrowserError);
    expect(err.tried).toEqual(['/opt/none/chrome']);
  });
});

describe('the window place', () => {
  // Half of the spare room is added to the work area's own origin: the panel case gives top 28 +
  // (1052 - 1000) / 2 = 54, the second screen left 1920 + (2560 - 1600) / 2 = 2400. Without spare
  // room the size shrinks to the screen.
  it.each([
    ['a 1920 by 1200 screen', [0, 0, 1920, 1200], { left: 160, top: 100, width: 1600, height: 1000 }],
    ['a work area below a top panel', [0, 28, 1920, 1052], { left: 160, top: 54, width: 1600, height: 1000 }],
    ['a second screen to the right', [1920, 0, 2560, 1440], { left: 2400, top: 220, width: 1600, height: 1000 }],
    ['a screen smaller than the window', [0, 0, 1366, 768], { left: 0, top: 0, width: 1366, height: 768 }],
  ])('is centred on %s', (_name, [availLeft, availTop, availWidth, availHeight], expected) => {
    expect(centredBounds({ availLeft, availTop, availWidth, availHeight }, 1600, 1000)).toEqual(expected);
  });

  it('opens an empty app window in its own profile, driven over a pipe rather than a port', () => {
    const args = browserArgs({
      executable: 'chromium',
      profileDir: '/p',
      width: 1600,
      height: 1000,
      log: { info() {}, warn() {}, error() {} },
    });
    // Further switches and any order pass this check, so the absence of a port needs the separate
    // one below.
    expect(args).toEqual(
      expect.arrayContaining([
        `--app=${START_PAGE}`,
        '--user-data-dir=/p',
        '--window-size=1600,1000',
        '--remote-debugging-pipe',
      ]),
    );
    expect(args.some((a) => a.startsWith('--remote-debugging-port') || a.includes('127.0.0.1'))).toBe(false);
  });
});
