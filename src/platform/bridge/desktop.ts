// The page's side of the desktop shell's bridge: every desktop service calls the shell through it.

/** What the shell hands the page at start. */
export interface DesktopInfo {
  token: string;
  /** The shell's address; empty when the page is served by the shell itself. */
  base: string;
  /** The nonce the shell's page policy lets style elements in with. */
  styleNonce?: string;
}

export const TOKEN_HEADER = 'x-bridge-token';

/** A call the shell refused or that failed there; `kind` names the failure ("timeout", "keyring", ...). */
export class BridgeCallError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly kind?: string,
  ) {
    super(message);
    this.name = 'BridgeCallError';
  }
}

type Fetch = typeof fetch;

export class Bridge {
  constructor(
    private readonly _info: DesktopInfo,
    private readonly _fetch: Fetch = (input, init) => fetch(input, init),
  ) {}

  /** The shell's address; empty when the page is served by the shell itself. */
  get base(): string {
    return this._info.base;
  }

  private _post(name: string, body: unknown, signal?: AbortSignal): Promise<Response> {
    return this._fetch(`${this._info.base}/bridge/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [TOKEN_HEADER]: this._info.token },
      body: JSON.stringify(body ?? {}),
      signal,
      credentials: 'same-origin',
    });
  }

  private async _failure(res: Response): Promise<BridgeCallError> {
    let json: { error?: string; kind?: string } = {};
    try {
      json = await res.json();
    } catch {
      // not our answer: keep the status alone
    }
    return new BridgeCallError(res.status, json.error ?? `bridge answered ${res.status}`, json.kind);
  }

  /** One call with a JSON answer. */
  async call<T = void>(name: string, body?: unknown): Promise<T> {
    const res = await this._post(name, body);
    if (!res.ok) throw await this._failure(res);
    return ((await res.json()) as { result: T }).result;
  }

  /** One call answered with raw bytes. */
  async bytes(name: string, body?: unknown): Promise<Blob> {
    const res = await this._post(name, body);
    if (!res.ok) throw await this._failure(res);
    return res.blob();
  }

  /**
   * A call answered with lines of JSON while it runs; each line goes to onLine. A line with "error" ends the
   * call with that failure. Resolves when the shell ends the answer or the signal aborts it.
   */
  async stream(name: string, body: unknown, onLine: (line: unknown) => void, signal?: AbortSignal): Promise<void> {
    const res = await this._post(name, body, signal);
    if (!res.ok || !res.body) throw await this._failure(res);
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    let rest = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        rest += value;
        let nl = rest.indexOf('\n');
        while (nl >= 0) {
          const line = JSON.parse(rest.slice(0, nl)) as { error?: string; kind?: string };
          rest = rest.slice(nl + 1);
          if (line && typeof line === 'object' && typeof line.error === 'string') {
            throw new BridgeCallError(500, line.error, line.kind);
          }
          onLine(line);
          nl = rest.indexOf('\n');
        }
      }
    } catch (e) {
      if (signal?.aborted) return;
      throw e;
    } finally {
      reader.releaseLock();
    }
  }
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
