// A port a test has finished with stays taken until its process (or worker thread) ends: a request of the test that
// comes late then meets a closed door here, never a server another test started on the freed port.
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';

/** Stops the server answering and drops its connections, but keeps its port; it no longer keeps the process up. */
export function retire(server: Server): void {
  server.removeAllListeners('request');
  server.on('request', (req) => req.socket.destroy());
  server.on('connection', (socket: Socket) => socket.destroy());
  server.closeAllConnections();
  server.unref();
}

/** Takes a port again that its server has just given up, refusing every connection. */
export function holdPort(port: number, host = '127.0.0.1'): Promise<void> {
  const holder = createServer();
  retire(holder);
  return new Promise((resolve) => {
    // taken again by someone in between: nothing left to hold
    holder.once('error', () => resolve());
    holder.listen(port, host, () => resolve());
  });
}
