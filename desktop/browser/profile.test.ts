// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { tempDir } from '../test/harness';
import { seedProfile } from './app_window';

// The preferences are read straight from disk, with no browser started. Both values must be
// present and false, since a missing key would read as undefined and fail.
it('a new browser profile offers to save no password', () => {
  const dir = tempDir('vk-profile');
  seedProfile(dir);
  const prefs = JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8'));
  expect([prefs.credentials_enable_service, prefs.profile.password_manager_enabled]).toEqual([false, false]);
});
