// The options of `npm run serve:web`.
import { originOf } from '../desktop/services/server_origins';
import { settings } from '../src/settings';
import { isServerAddress } from '../src/utils/server_address';

export const DEFAULT_PORT = 8443;

export interface ServeOptions {
  /** The cash server's origin. */
  server: string;
  /**
   * From 0 to 65535.
   */
  port: number;
  /**
   * Null exactly when key is null; a certificate is then made here.
   */
  cert: string | null;
  key: string | null;
}

export const USAGE = `npm run serve:web -- [--server ADRESSE] [--port PORT] [--cert DATEI --key DATEI]

  --server  der Kassenserver, z. B. 192.168.0.10:8000 (ohne Angabe ${settings.fallbackServerUrl})
  --port    der Port der Seite (ohne Angabe ${DEFAULT_PORT})
  --cert, --key
            Zertifikat (PEM, mit Zwischenzertifikaten) und Schlüssel; ohne sie wird ein eigenes gemacht`;

/**
 * Marks a mistake by the user, which main answers with the message and the usage instead of a
 * failed start.
 */
export class OptionError extends Error {}

export function parseOptions(argv: string[]): ServeOptions | 'help' {
  const given = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Help wins over whatever follows it, but a wrong option before it throws first.
    if (arg === '--help' || arg === '-h') return 'help';
    const m = /^--(server|port|cert|key)(?:=(.*))?$/.exec(arg);
    if (!m) throw new OptionError(`unbekannte Option: ${arg}`);
    // Without an equals sign the next argument is consumed as the value. "--port=" gives an empty
    // string, which ?? keeps, so it is refused below instead of swallowing the next argument.
    const value = m[2] ?? argv[++i];
    if (value === undefined || value === '') throw new OptionError(`--${m[1]} braucht einen Wert`);
    // An option given twice keeps its last value.
    given.set(m[1], value);
  }
  const address = given.get('server') ?? settings.fallbackServerUrl;
  // The default address passes through the same check and conversion as a given one.
  const server = isServerAddress(address) ? originOf(address) : null;
  if (server === null) throw new OptionError(`keine Adresse eines Kassenservers: ${address}`);
  const portText = given.get('port') ?? String(DEFAULT_PORT);
  const port = Number(portText);
  // The digit test is needed because Number would also accept "1e3" or "0x50".
  if (!/^\d+$/.test(portText) || port > 65535) throw new OptionError(`kein Port: ${portText}`);
  const cert = given.get('cert') ?? null;
  const key = given.get('key') ?? null;
  if ((cert === null) !== (key === null)) throw new OptionError('--cert und --key gehören zusammen');
  return { server, port, cert, key };
}
