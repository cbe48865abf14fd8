// Starts the simulated cash and cloud server with the demo's day (receipts, queue, closings of today):
// tsx test/cashserver/main.ts [--port N] [--cloud-port N]   (0 takes a free port)
import { demoDaySeed } from './fixtures/demo_day';
import { startCashServer } from './server';

/** A port given as "--name N" or "--name=N", else the fallback; anything but a port ends the start. */
function port(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const at = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (at < 0) return fallback;
  const text = args[at].includes('=') ? args[at].slice(name.length + 1) : args[at + 1];
  const n = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || n > 65535) {
    console.error(`${name} braucht eine Portnummer von 0 bis 65535, nicht ${JSON.stringify(text ?? '')}`);
    process.exit(2);
  }
  return n;
}

const options = {
  port: port('--port', Number(process.env.CASHSERVER_PORT ?? 8000)),
  cloudPort: port('--cloud-port', Number(process.env.CLOUDSERVER_PORT ?? 8001)),
  host: process.env.CASHSERVER_HOST ?? '127.0.0.1',
  seed: demoDaySeed(),
};
const server = await startCashServer(options).catch((e: NodeJS.ErrnoException) => {
  const busy = e.code === 'EADDRINUSE' ? ' (belegt; einen anderen mit --port / --cloud-port wählen)' : '';
  console.error(`Simulierter Kassenserver startet nicht: ${e.message}${busy}`);
  process.exit(1);
});
console.log(`Kassenserver: ${server.url}`);
console.log(`Cloud-Server: ${server.cloudUrl}`);
console.log(`API-Key: ${server.apiKey}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
