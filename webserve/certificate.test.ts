// @vitest-environment node

import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { altNames, CA_KEY, ensureCertificate, SERVER_KEY } from './certificate';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * The PEM text holds the server certificate followed by the authority's; X509Certificate reads the
 * first, so the order in ensureCertificate matters here.
 */
const serverOf = (pem: string) => new X509Certificate(pem);

describe('the certificate made here', () => {
  it('is made once, signed by the local authority, and kept from run to run', async () => {
    // The subfolder does not exist yet, so its mode checked below is the work of ensureCertificate
    // and not of mkdtemp.
    dir = join(mkdtempSync(join(tmpdir(), 'vk-cert-')), 'serve_web');
    const names = ['localhost', 'kasse.local', '192.168.0.20', 'fd00::2'];
    const first = await ensureCertificate(dir, names);
    expect(first.made).toBe('authority');
    const server = serverOf(first.cert);
    expect(server.checkIssued(first.trusted) && server.verify(first.trusted.publicKey)).toBe(true);
    expect(first.trusted.ca && !server.ca).toBe(true);
    // Node spells fd00::2 out in full and in capitals. The second call below makes nothing new
    // only because both spellings are brought to one form before they are compared.
    expect(server.subjectAltName).toBe(
      'DNS:localhost, DNS:kasse.local, IP Address:192.168.0.20, IP Address:FD00:0:0:0:0:0:0:2',
    );
    if (process.platform !== 'win32') {
      // The mask drops the file type bits that mode also carries.
      for (const key of [CA_KEY, SERVER_KEY]) expect(statSync(join(dir, key)).mode & 0o777).toBe(0o600);
      expect(statSync(dir).mode & 0o777).toBe(0o700);
    }

    const again = await ensureCertificate(dir, names);
    expect([again.made, again.cert, again.key]).toEqual([null, first.cert, first.key]);
  });

  it('makes a new server certificate, under the same authority, for a new address and before the old one ends', async () => {
    dir = join(mkdtempSync(join(tmpdir(), 'vk-cert-')), 'serve_web');
    const first = await ensureCertificate(dir, ['localhost', '192.168.0.20']);
    // The first certificate does not cover .21, so the server certificate is remade while the
    // authority that devices already trust stays.
    const moved = await ensureCertificate(dir, ['localhost', '192.168.0.21']);
    expect(moved.made).toBe('server');
    expect(moved.trusted.fingerprint256).toBe(first.trusted.fingerprint256);
    expect(serverOf(moved.cert).subjectAltName).toContain('192.168.0.21');

    // One day before the end lies within the 30 days in which a certificate is renewed.
    const late = new Date(new Date(serverOf(moved.cert).validTo).getTime() - 24 * 3600_000);
    const renewed = await ensureCertificate(dir, ['localhost', '192.168.0.21'], late);
    expect(renewed.made).toBe('server');
    // Each new server certificate comes with a new key, so its hash changes too.
    expect(renewed.spki).not.toBe(moved.spki);
  });

  it('leaves names out that could change the extension file', () => {
    // A comma would start another entry and a line break another line of the file. The last result
    // is the prefix IP: followed by ::1.
    expect(altNames(['kasse', '10.0.0.1', 'a,DNS:evil', 'b\nc', '::1'])).toEqual([
      'DNS:kasse',
      'IP:10.0.0.1',
      'IP:::1',
    ]);
  });
});
