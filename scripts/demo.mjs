// npm run demo [-- --port N] [-- --cloud-port N]: the simulated cash server with demo data beside the desktop app.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';
import { prepareApp } from './prepare_app.mjs';

// Installs what is missing, prepares the app and then runs two child processes: the simulated cash
// server, if its source exists, and the desktop shell. The shell starts only after the server has
// printed its API key. From then on the shell leads: its exit stops the server and ends this
// process with the shell's code.
ensureNpm();
ensureDebian(['chromium', 'libserialport0']);
const bin = (name) => join(root, 'node_modules', '.bin', name);
const shellMain = await prepareApp();

// the port options go to the simulated server, everything else to the shell
const serverArgs = [];
const shellArgs = [];
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i++) {
  const a = argv[i];
  const name = a.split('=')[0];
  if (name === '--port' || name === '--cloud-port') {
    serverArgs.push(a);
    // In "--port 8080" the value is a separate argument; stepping i past it keeps it out of
    // shellArgs. "--port=8080" is already whole.
    if (!a.includes('=') && i + 1 < argv.length) serverArgs.push(argv[++i]);
  } else shellArgs.push(a);
}

const serverMain = join(root, 'test', 'cashserver', 'main.ts');
let server = null;
if (existsSync(serverMain)) {
  server = spawn(bin('tsx'), [serverMain, ...serverArgs], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: server.stdout });
  // the server prints its addresses and the API key; the shell starts once all are out
  await new Promise((resolve, reject) => {
    // Stays attached after the key has come, so later server output is still shown.
    lines.on('line', (line) => {
      console.log(line);
      if (line.startsWith('Cloud-Server:') && !line.endsWith(':8001/')) {
        console.log(
          '  (die Kasse erreicht die Cloud nur unter Port 8001, src/settings.ts; der Vor-Ort-Login braucht sie nicht)',
        );
      }
      if (line.startsWith('API-Key:')) resolve();
    });
    // Matters only before the key is printed; a settled promise ignores a later reject.
    server.on('exit', (code) => reject(new Error(`simulated cash server ended (${code})`)));
  }).catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
  console.log(
    'Im Start-Bildschirm "\'Vor Ort\'-Login" wählen, die Adresse des Kassenservers oben eingeben und "Kasse 1" wählen.\n' +
      'Kassenbenutzer: "Anna Admin" (Passwort 4711, Admin) oder "Ben Kasse" (1234, mit der offenen Kasse des Tages).',
  );
} else {
  console.log('Kein simulierter Kassenserver vorhanden (test/cashserver/main.ts fehlt); die Kasse startet allein.');
}

const shell = spawn(process.execPath, [shellMain, ...shellArgs], { cwd: root, stdio: 'inherit' });
const stopServer = () => server?.kill('SIGTERM');
// Having a handler keeps Node from ending at once, so the exit handler below can still stop the
// server.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shell.kill(signal));
shell.on('exit', (code) => {
  stopServer();
  process.exit(code ?? 0);
});
