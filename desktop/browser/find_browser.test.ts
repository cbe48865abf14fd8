import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserStart } from './find_browser';

describe('browserStart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'vk-browser-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    chmodSync(path, 0o755);
    return path;
  };
  const wrapper = file('chromium', '#!/bin/sh\nexec /usr/lib/chromium/chromium "$@"\n');
  const binary = file('chromium-real', '\x7fELF');
  // The shared memory path does not exist here, and the first test expects --disable-dev-shm-usage
  // for it.
  const places = { wrapper, binary, shm: join(dir, 'no-shm') };

  it('starts the real binary of the start script, keeping shared memory out of a small /dev/shm', () => {
    expect(browserStart(wrapper, places)).toEqual({
      executable: binary,
      args: ['--enable-gpu-rasterization', '--disable-pings', '--disable-dev-shm-usage'],
    });
  });

  // Each row breaks one condition for swapping the script for the binary, and the given path must
  // then come back unchanged with no extra switches.
  it.each([
    ['another browser', () => binary, places],
    ['the wrapper place holding no script', () => binary, { ...places, wrapper: binary }],
    ['no real binary beside the script', () => wrapper, { ...places, binary: join(dir, 'missing') }],
  ])('leaves %s as it is', (_case, path, where) => {
    expect(browserStart(path(), where)).toEqual({ executable: path(), args: [] });
  });
});
