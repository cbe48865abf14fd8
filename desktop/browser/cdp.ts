// The DevTools protocol over the pipe Chromium opens with --remote-debugging-pipe (messages end with NUL).
import type { Readable, Writable } from 'node:stream';

/**
 * The session id is undefined for events of the browser itself; a listener for one page has to
 * compare it, as events of all sessions arrive here.
 */
type Listener = (params: Record<string, unknown>, sessionId?: string) => void;

interface Pending {
  resolve: (v: Record<string, unknown>) => void;
  reject: (e: Error) => void;
  method: string;
}

/**
 * Many commands can be under way at once: each gets a number, waits in the pending map and is
 * settled by the reply with the same number. Messages without a number go to the listeners of
 * their method.
 */
export class CdpConnection {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _listeners = new Map<string, Set<Listener>>();
  private _buffer = '';
  private _closed = false;
  /**
   * Resolves once when the pipe ends and never rejects.
   */
  readonly closed: Promise<void>;

  constructor(
    private readonly _out: Writable,
    input: Readable,
  ) {
    let onClose!: () => void;
    this.closed = new Promise((r) => {
      onClose = r;
    });
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this._receive(chunk));
    // Several stream events can report the same end, so only the first counts. The flag is set
    // before the waiting commands are rejected, so a new send is refused at once and cannot be
    // left without an answer.
    const end = () => {
      if (this._closed) return;
      this._closed = true;
      for (const p of this._pending.values()) p.reject(new Error(`browser connection closed during ${p.method}`));
      this._pending.clear();
      onClose();
    };
    input.on('close', end);
    input.on('end', end);
    input.on('error', end);
    _out.on('error', end);
  }

  get isClosed(): boolean {
    return this._closed;
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    if (this._closed) return Promise.reject(new Error(`browser connection closed, cannot send ${method}`));
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject, method });
      // An undefined session id is dropped by JSON.stringify, which addresses the command to the
      // browser itself.
      this._out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  on(method: string, listener: Listener): () => void {
    let set = this._listeners.get(method);
    if (!set) {
      set = new Set();
      this._listeners.set(method, set);
    }
    set.add(listener);
    // Listeners are kept in a set: the same function added twice runs once, and one removal takes
    // it out.
    return () => set.delete(listener);
  }

  private _receive(chunk: string): void {
    // Chunks do not follow message borders. After '{"id":1}\0{"id"' the first message is
    // dispatched and '{"id"' stays here until the next chunk completes it.
    this._buffer += chunk;
    let end = this._buffer.indexOf('\0');
    while (end >= 0) {
      const text = this._buffer.slice(0, end);
      this._buffer = this._buffer.slice(end + 1);
      this._dispatch(JSON.parse(text));
      end = this._buffer.indexOf('\0');
    }
  }

  private _dispatch(msg: {
    id?: number;
    method?: string;
    params?: Record<string, unknown>;
    result?: Record<string, unknown>;
    error?: { message: string };
    sessionId?: string;
  }): void {
    if (msg.id !== undefined) {
      const p = this._pending.get(msg.id);
      // A reply whose number is not waiting is ignored.
      if (!p) return;
      this._pending.delete(msg.id);
      if (msg.error) p.reject(new Error(`${p.method}: ${msg.error.message}`));
      else p.resolve(msg.result ?? {});
      return;
    }
    if (msg.method) for (const l of this._listeners.get(msg.method) ?? []) l(msg.params ?? {}, msg.sessionId);
  }
}
