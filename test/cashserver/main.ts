// Starts the simulated cash and cloud server with demo data: tsx test/cashserver/main.ts [--port N] [--cloud-port N]
import { startCashServer } from './server';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const v = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isInteger(v) && v >= 0 ? v : fallback;
}

const server = await startCashServer({
  port: arg('--port', Number(process.env.CASHSERVER_PORT ?? 8000)),
  cloudPort: arg('--cloud-port', Number(process.env.CLOUDSERVER_PORT ?? 8001)),
  host: process.env.CASHSERVER_HOST ?? '127.0.0.1',
});
console.log(`Kassenserver: ${server.url}`);
console.log(`Cloud-Server: ${server.cloudUrl}`);
console.log(`API-Key: ${server.apiKey}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
