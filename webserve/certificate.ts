// The certificate the web build is served with: one given by the operator, or one made here, signed by a local
// certification authority of this machine that phones and tablets trust once.
import { execFile } from 'node:child_process';
import { createHash, randomBytes, X509Certificate } from 'node:crypto';
import { chmod, readFile, rm, writeFile } from 'node:fs/promises';
import { hostname, networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PRIVATE_FILE, privateDir } from '../desktop/services/file_modes';

const run = promisify(execFile);

export const CA_CERT = 'ca.crt';
export const CA_KEY = 'ca.key';
export const SERVER_CERT = 'server.crt';
export const SERVER_KEY = 'server.key';

const CA_DAYS = 3650;
/** The longest iOS accepts for a server certificate. */
const SERVER_DAYS = 825;
/** A server certificate this close to its end is made anew. */
const RENEW_BEFORE_MS = 30 * 24 * 3600_000;

export interface ServeCertificate {
  /** PEM: the server certificate, then the authority's when there is one. */
  cert: string;
  key: string;
  /** The certificate devices are to trust: the local authority's, or the given one. */
  trusted: X509Certificate;
  /** SHA-256 of the server certificate's public key, base64 (what Chromium's SPKI list takes). */
  spki: string;
}

/** The names this machine is reached by in the shop network: its host name and every address it has. */
export function machineNames(): string[] {
  const addresses = Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => !a.internal && !/^fe80:/i.test(a.address));
  const v4 = addresses.filter((a) => a.family === 'IPv4').map((a) => a.address);
  const v6 = addresses.filter((a) => a.family === 'IPv6').map((a) => a.address);
  return [...new Set([...v4, `${hostname()}.local`, hostname(), ...v6, 'localhost', '127.0.0.1', '::1'])];
}

const isIp = (name: string): boolean => /^[\d.]+$/.test(name) || name.includes(':');

/** The subjectAltName entries; names that are not plain host names or addresses are left out. */
export function altNames(names: string[]): string[] {
  return names
    .filter((n) => /^[A-Za-z0-9.-]+$/.test(n) || /^[0-9a-fA-F:.]+$/.test(n))
    .map((n) => (isIp(n) ? `IP:${n}` : `DNS:${n}`));
}

/** An entry in one form: Node writes "IP Address:" and IPv6 addresses in full, openssl takes "IP:" and short ones. */
function sameForm(entry: string): string {
  const ip = /^IP(?: Address)?:(.*)$/.exec(entry)?.[1];
  if (ip === undefined) return entry;
  return `IP:${ip.includes(':') ? new URL(`http://[${ip}]/`).hostname.slice(1, -1) : ip}`;
}

export function spkiOf(cert: X509Certificate): string {
  return createHash('sha256')
    .update(cert.publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
}

async function openssl(args: string[]): Promise<void> {
  try {
    await run('openssl', args);
  } catch (e) {
    const err = e as NodeJS.ErrnoException & { stderr?: string };
    if (err.code === 'ENOENT') {
      throw new Error('openssl is not installed: install it, or give a certificate with --cert and --key');
    }
    throw new Error(`openssl ${args[0]} failed: ${err.stderr?.trim() || err.message}`);
  }
}

const P256 = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes'];

async function readCert(path: string): Promise<X509Certificate | null> {
  try {
    return new X509Certificate(await readFile(path));
  } catch {
    return null;
  }
}

async function makeAuthority(dir: string): Promise<void> {
  await openssl([
    'req',
    '-x509',
    ...P256,
    '-keyout',
    join(dir, CA_KEY),
    '-out',
    join(dir, CA_CERT),
    '-days',
    String(CA_DAYS),
    '-sha256',
    '-subj',
    '/O=Velmora Kasse/CN=Velmora Kasse lokale CA',
    '-addext',
    'basicConstraints=critical,CA:TRUE,pathlen:0',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  ]);
}

async function makeServerCert(dir: string, names: string[]): Promise<void> {
  const csr = join(dir, 'server.csr');
  const ext = join(dir, 'server.ext');
  const san = altNames(names);
  try {
    await openssl(['req', '-new', ...P256, '-keyout', join(dir, SERVER_KEY), '-out', csr, '-subj', '/CN=localhost']);
    await writeFile(
      ext,
      [
        'basicConstraints=critical,CA:FALSE',
        'keyUsage=critical,digitalSignature,keyEncipherment',
        'extendedKeyUsage=serverAuth',
        `subjectAltName=${san.join(',')}`,
        'subjectKeyIdentifier=hash',
        'authorityKeyIdentifier=keyid,issuer',
        '',
      ].join('\n'),
    );
    await openssl([
      'x509',
      '-req',
      '-in',
      csr,
      '-CA',
      join(dir, CA_CERT),
      '-CAkey',
      join(dir, CA_KEY),
      '-set_serial',
      `0x${randomBytes(16).toString('hex')}`,
      '-days',
      String(SERVER_DAYS),
      '-sha256',
      '-extfile',
      ext,
      '-out',
      join(dir, SERVER_CERT),
    ]);
  } finally {
    await rm(csr, { force: true });
    await rm(ext, { force: true });
  }
}

/** Whether the server certificate was signed by this authority, covers every name and is not about to end. */
function serverCertFits(server: X509Certificate | null, ca: X509Certificate, names: string[], now: Date): boolean {
  if (!server?.checkIssued(ca) || !server.verify(ca.publicKey)) return false;
  if (new Date(server.validTo).getTime() - now.getTime() < RENEW_BEFORE_MS) return false;
  const covered = new Set((server.subjectAltName ?? '').split(', ').map(sameForm));
  return altNames(names).every((n) => covered.has(sameForm(n)));
}

/**
 * The certificate made here: the local authority once (it is what devices trust), and a server certificate signed
 * by it, made anew when the machine has a new name or address or the old one nears its end.
 */
export async function ensureCertificate(
  dir: string,
  names: string[] = machineNames(),
  now = new Date(),
): Promise<ServeCertificate & { made: 'authority' | 'server' | null }> {
  await privateDir(dir);
  let made: 'authority' | 'server' | null = null;
  let ca = await readCert(join(dir, CA_CERT));
  if (!ca || new Date(ca.validTo).getTime() <= now.getTime()) {
    await makeAuthority(dir);
    ca = new X509Certificate(await readFile(join(dir, CA_CERT)));
    made = 'authority';
  }
  let server = await readCert(join(dir, SERVER_CERT));
  if (!serverCertFits(server, ca, names, now)) {
    await makeServerCert(dir, names);
    server = new X509Certificate(await readFile(join(dir, SERVER_CERT)));
    made ??= 'server';
  }
  const key = await readFile(join(dir, SERVER_KEY), 'utf8');
  await keepPrivate(dir);
  return { cert: `${server!.toString()}${ca.toString()}`, key, trusted: ca, spki: spkiOf(server!), made };
}

async function keepPrivate(dir: string): Promise<void> {
  if (process.platform === 'win32') return;
  for (const name of [CA_KEY, SERVER_KEY]) await chmod(join(dir, name), PRIVATE_FILE);
}

/** A certificate and key the operator gives: the certificate (with its chain) as it is. */
export async function givenCertificate(certPath: string, keyPath: string): Promise<ServeCertificate> {
  const cert = await readFile(certPath, 'utf8');
  const key = await readFile(keyPath, 'utf8');
  const first = new X509Certificate(cert);
  return { cert, key, trusted: first, spki: spkiOf(first) };
}
