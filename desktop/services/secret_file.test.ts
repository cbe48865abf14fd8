// @vitest-environment node
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { silentLog } from '../shell_log';
import { tempDir } from '../test/harness';
import { SecretFile } from './secret_file';

// Damages one of the two files behind SecretFile on disk and opens the store again with a new
// instance, which has neither key nor map cached. A read that cannot be decrypted must give null
// and keep the damaged file under another name.
describe('the fallback secrets file', () => {
  it('refuses a file whose authentication tag was cut short, and keeps it aside', async () => {
    const dir = tempDir('vk-secrets');
    await new SecretFile(dir, silentLog).set('authToken', 'tok');
    const path = join(dir, 'secrets.enc');
    const sealed = JSON.parse(readFileSync(path, 'utf8'));
    // a prefix of the right tag is what a forger would have to guess
    sealed.tag = Buffer.from(sealed.tag, 'base64').subarray(0, 4).toString('base64');
    writeFileSync(path, JSON.stringify(sealed));

    // Four decoded bytes are not the required 16, so decode throws before it loads the key.
    expect(await new SecretFile(dir, silentLog).get('authToken')).toBeNull();
    expect(readdirSync(dir).some((n) => n.startsWith('secrets.enc.corrupt-'))).toBe(true);
  });

  it('sets a key file of the wrong length aside like a corrupt store and starts afresh', async () => {
    const dir = tempDir('vk-secrets');
    await new SecretFile(dir, silentLog).set('authToken', 'old');
    writeFileSync(join(dir, 'secrets.key'), Buffer.alloc(5));

    const file = new SecretFile(dir, silentLog);
    expect(await file.get('authToken')).toBeNull();
    // The read above set only secrets.enc aside; this write renames the 5-byte key and makes a new
    // one, hence two corrupt files.
    await file.set('authToken', 'new');
    expect(await new SecretFile(dir, silentLog).get('authToken')).toBe('new');
    expect(readFileSync(join(dir, 'secrets.key')).length).toBe(32);
    expect(readdirSync(dir).filter((n) => n.includes('.corrupt-')).length).toBe(2);
  });
});
