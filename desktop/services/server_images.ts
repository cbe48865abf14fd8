// The cash servers' article images, fetched by the shell for the page of the window.
import { BridgeError } from '../bridge_error';
import { BytesReply } from '../bridge_server';
import { errorText } from '../shell_log';
import { checkHttpUrl, redirectTarget } from './http_proxy';
import type { ServerOrigins } from './server_origins';

/**
 * Fetches an image for the page from a cash server and returns its bytes with their content type.
 * Redirects are followed by hand so that each target passes the same origin check before it is
 * contacted. Refusals and network failures end as a BridgeError, which carries the status for the
 * page.
 */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const TIMEOUT_MS = 20_000;
const MAX_REDIRECTS = 5;

async function limitedBody(res: Response, address: string): Promise<Buffer> {
  const tooLarge = () => new BridgeError(502, `image ${address} is larger than ${MAX_IMAGE_BYTES} bytes`, 'network');
  // A missing length counts as 0 and an unreadable one compares as false, so both go on to the
  // count below.
  if (Number(res.headers.get('content-length') ?? 0) > MAX_IMAGE_BYTES) {
    await res.body?.cancel();
    throw tooLarge();
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of res.body ?? []) {
    size += chunk.length;
    // Checked before the chunk is kept; exactly 10 MiB still passes.
    if (size > MAX_IMAGE_BYTES) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** An image of a cash server set up (redirects only to such a server), as long as it is an image and not too big. */
export async function fetchServerImage(address: string, origins: ServerOrigins): Promise<BytesReply> {
  let url = checkHttpUrl(address);
  // One signal covers all hops and the body, so redirects do not extend the 20 seconds.
  const signal = AbortSignal.timeout(TIMEOUT_MS);
  for (let hop = 0; ; hop++) {
    if (!(await origins.cashServers()).includes(url.origin)) {
      throw new BridgeError(403, `image from ${url.origin}: not a cash server the app is set up for`, 'origin');
    }
    let res: Response;
    try {
      res = await fetch(url, { redirect: 'manual', signal });
    } catch (e) {
      throw new BridgeError(502, `image ${url.href}: ${errorText(e)}`, 'network');
    }
    const next = redirectTarget(res.status, res.headers.get('location'), url);
    if (next !== null) {
      await res.body?.cancel();
      // Hop starts at 0, so five redirects are followed and the sixth, at hop 5, fails.
      if (hop >= MAX_REDIRECTS) throw new BridgeError(502, `more than ${MAX_REDIRECTS} redirects from ${address}`);
      url = next;
      continue;
    }
    const type = res.headers.get('content-type') ?? '';
    if (res.status !== 200 || !/^image\/[\w.+-]+(\s*;|$)/i.test(type)) {
      await res.body?.cancel();
      throw new BridgeError(502, `image ${url.href}: answer ${res.status} ${type}`, 'network');
    }
    try {
      // The await keeps a failure while reading the body inside this try.
      return new BytesReply(await limitedBody(res, address), type);
    } catch (e) {
      if (e instanceof BridgeError) throw e;
      throw new BridgeError(502, `image ${url.href}: ${errorText(e)}`, 'network');
    }
  }
}
