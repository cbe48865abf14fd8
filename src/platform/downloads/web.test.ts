import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_ANSWER_BYTES } from '../http/web';
import type { IdbStore } from '../idb/web';
import { WebDownloads } from './web';

const MB = 1024 * 1024;

function fakeStore() {
  const files = new Map<string, Blob>();
  const store = { has: async (n: string) => files.has(n), put: async (n: string, b: Blob) => void files.set(n, b) };
  return { files, store: store as unknown as IdbStore };
}

/** An answer of `chunks` megabytes, announced with `length` where given. */
function answer(chunks: number, length?: number): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (sent++ < chunks) c.enqueue(new Uint8Array(MB));
      else c.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'application/pdf' };
  if (length !== undefined) headers['content-length'] = String(length);
  return new Response(body, { headers });
}

describe('downloads of the web build', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an answer that grows past the limit', () => answer(MAX_ANSWER_BYTES / MB + 1)],
    ['an answer announced larger than the limit', () => answer(1, MAX_ANSWER_BYTES + 1)],
  ])('refuses %s and stores nothing', async (_name, make) => {
    vi.stubGlobal('fetch', async () => make());
    const { files, store } = fakeStore();
    await expect(new WebDownloads(store).download('https://k/x.pdf', 'x.pdf', () => {})).rejects.toThrow(/larger than/);
    expect(files.size).toBe(0);
  });

  it('stores a file up to the limit', async () => {
    vi.stubGlobal('fetch', async () => answer(2, 2 * MB));
    const { files, store } = fakeStore();
    await new WebDownloads(store).download('https://k/x.pdf', 'x.pdf', () => {});
    expect(files.get('x.pdf')?.size).toBe(2 * MB);
  });
});
