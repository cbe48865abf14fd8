// npm run serve:web: the built web app over HTTPS for the shop's phones and tablets.
import { join } from 'node:path';
import { defaultAppSupportDir } from '../desktop/app_dirs';
import { consoleLog } from '../desktop/shell_log';
import { settings } from '../src/settings';
import { ensureCertificate, givenCertificate, machineNames, type ServeCertificate } from './certificate';
import { OptionError, parseOptions, USAGE } from './options';
import { CERTIFICATE_PATH, WebServer } from './web_server';

/** The folder of the command's own files: the certificate it made and its authority. */
export const SERVE_FOLDER = 'serve_web';

function addressesToOpen(port: number): string[] {
  return machineNames()
    .filter((n) => n !== 'localhost' && n !== '127.0.0.1' && n !== '::1')
    .map((n) => `https://${n.includes(':') ? `[${n}]` : n}:${port}/`);
}

/**
 * The fingerprint is that of the certificate devices are to trust: the authority's if made here,
 * else the given one, for which no further steps are printed. The authority's name in the iOS
 * steps must match the CN set in makeAuthority, or users will look for an entry that does not
 * exist.
 */
function trustHelp(cert: ServeCertificate, madeHere: boolean, first: string): string {
  const lines = [`SHA-256-Fingerabdruck des Zertifikats: ${cert.trusted.fingerprint256}`];
  if (!madeHere) return lines.join('\n');
  lines.push(
    '',
    'Einmal auf jedem Gerät dem Zertifikat vertrauen (den Fingerabdruck dabei vergleichen):',
    `  Android (Chrome): ${first.replace(/\/$/, '')}${CERTIFICATE_PATH} öffnen (die Warnung einmal übergehen),`,
    '    dann Einstellungen > Sicherheit > Weitere Sicherheitseinstellungen > Verschlüsselung und',
    '    Anmeldedaten > Zertifikat installieren > CA-Zertifikat, die Datei "ca.crt" wählen; Chrome neu starten.',
    `  iOS/iPadOS (Safari): ${first.replace(/\/$/, '')}${CERTIFICATE_PATH} öffnen und das Profil laden,`,
    '    Einstellungen > Allgemein > VPN und Geräteverwaltung: das Profil installieren, dann',
    '    Einstellungen > Allgemein > Info > Zertifikatsvertrauenseinstellungen: "Velmora Kasse lokale CA" einschalten.',
  );
  return lines.join('\n');
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseOptions>;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (e) {
    // Only a mistake in the options prints the usage and exits with 2; anything else goes to the
    // catch at the end and exits with 1.
    if (!(e instanceof OptionError)) throw e;
    console.error(`${e.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  // Must come before any file is written. openssl inherits the mask, so key files lack group and
  // other rights from the moment they are created, not just after the later chmod.
  process.umask(0o077);
  const dir = join(defaultAppSupportDir(), SERVE_FOLDER);
  // parseOptions has already refused one without the other; testing both lets the compiler see two
  // strings.
  const certificate =
    options.cert !== null && options.key !== null
      ? await givenCertificate(options.cert, options.key)
      : await ensureCertificate(dir);
  const server = new WebServer({
    distDir: join(import.meta.dirname, '..', 'dist'),
    targets: { cash: options.server, cloud: settings.cloudBaseUrl },
    certificate,
    log: consoleLog,
  });
  // The links use the port returned here, since with --port 0 the requested number is not the one
  // to open.
  const port = await server.listen(options.port);
  const open = addressesToOpen(port);
  console.log(
    [
      'Die Kasse für Smartphones und Tablets läuft unter',
      ...open.map((a) => `  ${a}`),
      `Kassenserver: ${options.server} (im Start-Bildschirm unter "'Vor Ort'-Login" diese Adresse eingeben)`,
      `Cloud: ${settings.cloudBaseUrl}`,
      options.cert === null ? `Zertifikat und Schlüssel: ${dir}` : `Zertifikat: ${options.cert}`,
      trustHelp(certificate, options.cert === null, open[0] ?? `https://localhost:${port}/`),
    ].join('\n'),
  );
  // The server is closed before the process exits; void marks the promise as deliberately not
  // awaited.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void server.close().then(() => process.exit(0)));
  }
}

// A missing openssl or an unreadable certificate file ends up here, for example.
main().catch((e) => {
  consoleLog.error('Start fehlgeschlagen:', e);
  process.exit(1);
});
