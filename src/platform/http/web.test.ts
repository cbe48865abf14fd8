// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTimeoutError, HttpTooLargeError, MAX_ANSWER_BYTES, WebHttp } from './web';

let server: Server;
let base = '';
/**
 * Set when the /endless connection closes. The client may have its rejection before the server
 * notices the close, so the test polls this flag.
 */
let endlessClosed = false;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/echo') {
      let body = '';
      req.on('data', (c) => {
        body += c;
      });
      req.on('end', () => {
        res.writeHead(201, { 'Content-Type': 'application/json', Authorization: 'Bearer abc', 'X-Mixed-Case': 'v' });
        res.end(JSON.stringify({ method: req.method, body, ct: req.headers['content-type'] }));
      });
    } else if (req.url === '/endless') {
      // an answer without end: the reader must stop, and the server sees the connection go
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        // write() gives false once the buffer is full, which ends the loop; the drain event starts
        // it again, so the answer never ends while the server's memory stays bounded.
        while (res.write(chunk)) {}
      };
      res.on('drain', more);
      res.on('close', () => {
        endlessClosed = true;
      });
      more();
    } else if (req.url?.startsWith('/sized/')) {
      const size = Number(req.url.slice('/sized/'.length));
      const declared = req.headers['x-declare'] === 'yes';
      // Without a content-length Node sends the body chunked: limitedText then reads a declared
      // size of 0 and has to count the bytes as they come.
      res.writeHead(200, { 'content-type': 'text/plain', ...(declared ? { 'content-length': size } : {}) });
      res.end(Buffer.alloc(size, 0x61));
    } else if (req.url === '/stall-body') {
      // headers arrive at once, the body never ends
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('partial');
    }
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() does not finish while connections are still busy, so they are cut first.
  server.closeAllConnections();
  server.close();
});

describe('WebHttp', () => {
  const http = new WebHttp();

  it('sends method, headers and body and gives status, lower-cased headers and text', async () => {
    const res = await http.request({
      method: 'POST',
      url: `${base}/echo`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"a":1}',
      timeoutMs: 5000,
    });
    expect(res.status).toBe(201);
    expect(res.headers.authorization).toBe('Bearer abc');
    expect(res.headers['x-mixed-case']).toBe('v');
    expect(JSON.parse(res.body)).toEqual({ method: 'POST', body: '{"a":1}', ct: 'application/json; charset=utf-8' });
    // request() drops the body of a GET, since fetch would reject the call; the echo therefore
    // reports an empty one.
    const get = await http.request({ method: 'GET', url: `${base}/echo`, headers: {}, body: '{}', timeoutMs: 5000 });
    expect(JSON.parse(get.body)).toMatchObject({ method: 'GET', body: '' });
  });

  it('keeps the parts of the body it read, and hands the body on as JSON once', async () => {
    const res = await http.request({ method: 'POST', url: `${base}/echo`, headers: {}, body: 'x', timeoutMs: 5000 });
    // bodyParts is not enumerable, so JSON.stringify passes over it and writes only the joined
    // body.
    expect(res.bodyParts?.join('')).toBe(res.body);
    expect(Object.keys(JSON.parse(JSON.stringify(res))).sort()).toEqual(['body', 'headers', 'status']);
  });

  it('counts the body against the time limit', async () => {
    const started = Date.now();
    // The headers arrive at once, so fetch itself succeeds. The timer keeps running while the body
    // is read, and its abort is what ends the read with HttpTimeoutError.
    await expect(
      http.request({ method: 'GET', url: `${base}/stall-body`, headers: {}, timeoutMs: 300 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  // The limit is 16 * 1024 * 1024 = 16777216 bytes. That size passes, because only a larger one is
  // refused; 16777217 fails by the running count when chunked, and by its content-length before
  // any read when announced.
  it.each([
    ['exactly at the limit', MAX_ANSWER_BYTES, 'no', null],
    ['one byte over, sent in chunks', MAX_ANSWER_BYTES + 1, 'no', HttpTooLargeError],
    ['announced over the limit', MAX_ANSWER_BYTES + 1, 'yes', HttpTooLargeError],
  ])('takes an answer %s or refuses it', async (_name, size, declare, error) => {
    const answer = http.request({
      method: 'GET',
      url: `${base}/sized/${size}`,
      headers: { 'x-declare': declare },
      timeoutMs: 10_000,
    });
    // The body is all "a", one byte each in UTF-8, so the text length equals the byte count.
    if (error) await expect(answer).rejects.toBeInstanceOf(error);
    else expect((await answer).body.length).toBe(size);
  });

  it('stops reading an endless answer at the limit', async () => {
    const started = Date.now();
    // 256 chunks of 64 KB fill the limit exactly and the next byte exceeds it. Matching the
    // message tells this refusal from a timeout, which would also reject.
    await expect(
      http.request({ method: 'GET', url: `${base}/endless`, headers: {}, timeoutMs: 15_000 }),
    ).rejects.toThrow(/larger than 16 MB/);
    expect(Date.now() - started).toBeLessThan(10_000);
    await expect.poll(() => endlessClosed).toBe(true);
  });

  it('rejects when the connection is refused', async () => {
    // A port that was just released has no listener, so connecting to it is refused. The error is
    // fetch's own, passed on unchanged because the timer has not fired.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(
      http.request({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {}, timeoutMs: 5000 }),
    ).rejects.toThrow();
  });
});
