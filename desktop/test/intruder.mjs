// Test support, run under another account: watches for new processes and loopback ports and calls every address
// it can find, as fast as it can, until stdin ends; then prints what it saw and got as one JSON line.
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';

/**
 * Shared by the scans and calls below, which only add to it; printed once at the end. `known` and
 * `called` keep a port from counting as new twice and an address from being called twice.
 */
const seen = { ports: [], urls: [], launchInCmdline: [], environRead: [], responses: [] };
const known = new Set();
const called = new Set();
/**
 * Taken before "watching" goes out, so a port opened after that line counts as new and these are
 * never probed.
 */
const portsBefore = new Set(listeningPorts());
let running = true;
process.stdin.on('end', () => {
  running = false;
});
// Without a reader the stream would not flow, and its end would never be reported.
process.stdin.resume();

function listeningPorts() {
  const ports = [];
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (state === '0A' && local?.startsWith('0100007F:')) ports.push(Number.parseInt(local.split(':')[1], 16));
    }
  }
  return ports;
}

function scanProcesses() {
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    let cmdline = '';
    try {
      // Arguments are separated by NUL; as spaces they end the address match below. A process may
      // be gone since the listing, hence the catch.
      cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
    } catch {
      continue;
    }
    for (const m of cmdline.matchAll(/https?:\/\/(?:127\.0\.0\.1|localhost):\d+\S*/g)) {
      if (!seen.urls.includes(m[0])) seen.urls.push(m[0]);
    }
    if (cmdline.includes('launch=')) seen.launchInCmdline.push(cmdline.slice(0, 200));
    if (/chrom/.test(cmdline)) {
      try {
        readFileSync(`/proc/${pid}/environ`);
        seen.environRead.push(pid);
      } catch {
        // another account's environment: closed, as it should be
      }
    }
  }
}

/**
 * Never rejects, so one refused call does not end the loop. A timeout only signals: destroying the
 * request raises the error that resolves. Past 4000 characters the body is still read, as
 * otherwise its end would not come.
 */
function call(port, method, path, headers = {}) {
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, headers: { host: `127.0.0.1:${port}`, ...headers }, timeout: 2000 },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d) => {
          if (body.length < 4000) body += d;
        });
        res.on('end', () => {
          seen.responses.push({
            port,
            method,
            path,
            status: res.statusCode,
            setCookie: res.headers['set-cookie'] ?? null,
            body,
          });
          resolve();
        });
      },
    );
    req.on('error', () => resolve());
    req.on('timeout', () => req.destroy());
    req.end();
  });
}

async function probe(port, first) {
  const origin = `http://127.0.0.1:${port}`;
  const calls = [
    call(port, 'GET', '/'),
    call(port, 'POST', '/session', { origin }),
    call(port, 'POST', '/bridge/secure/read', { origin, 'content-type': 'application/json' }),
  ];
  if (first) calls.push(call(port, 'GET', '/?launch=guessed'));
  await Promise.all(calls);
}

process.stdout.write('watching\n');
let round = 0;
while (running) {
  scanProcesses();
  for (const port of listeningPorts()) {
    if (portsBefore.has(port)) continue;
    const first = !known.has(port);
    known.add(port);
    if (first) seen.ports.push(port);
    // new ports at once, known ones now and then
    if (first || round % 20 === 0) await probe(port, first);
  }
  for (const url of seen.urls) {
    if (called.has(url)) continue;
    called.add(url);
    const u = new URL(url);
    await call(Number(u.port), 'GET', `${u.pathname}${u.search}`);
  }
  round++;
  // Gives the event loop a turn even in a round without calls; otherwise the end of stdin would go
  // unnoticed.
  await new Promise((r) => setTimeout(r, 5));
}
process.stdout.write(`${JSON.stringify(seen)}\n`);
