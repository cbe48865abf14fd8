// Serial ports for the page: list, open by a listed name, non-blocking write, a background reader, close.
import { BridgeError, forbidden } from '../bridge_error';
import type { ShellLog } from '../shell_log';
import { errorText } from '../shell_log';
import type { PortPointer, SerialLibrary } from './libserialport';

const READ_STEP_MS = 500;
const READ_BUFFER = 4096;
/** Bytes kept for a port while no page stream listens. */
const MAX_PENDING = 1024 * 1024;

export type SerialEvent = { data: Uint8Array } | { error: string };

class OpenPort {
  private _closing = false;
  private _reading: Promise<void> = Promise.resolve();
  private _pending: SerialEvent[] = [];
  private _pendingBytes = 0;
  private _listener: ((e: SerialEvent) => void) | null = null;
  private _markClosed!: () => void;
  /** Settles once the port is closed. */
  readonly closed = new Promise<void>((r) => {
    this._markClosed = r;
  });

  constructor(
    readonly id: string,
    readonly name: string,
    private readonly _ptr: PortPointer,
    private readonly _lib: SerialLibrary,
  ) {
    this._reading = this._readLoop();
  }

  write(data: Uint8Array): number {
    if (this._closing) throw new BridgeError(409, `port ${this.name} is closed`);
    return this._lib.nonblockingWrite(this._ptr, data);
  }

  /** Hands events to one listener; events from before it attached come first. Returns a detach function. */
  listen(listener: (e: SerialEvent) => void): () => void {
    this._listener = listener;
    const queued = this._pending;
    this._pending = [];
    this._pendingBytes = 0;
    for (const e of queued) listener(e);
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  private _emit(e: SerialEvent): void {
    if (this._listener) {
      this._listener(e);
      return;
    }
    const size = 'data' in e ? e.data.length : 0;
    if (this._pendingBytes + size > MAX_PENDING) return;
    this._pending.push(e);
    this._pendingBytes += size;
  }

  private async _readLoop(): Promise<void> {
    const buf = Buffer.alloc(READ_BUFFER);
    while (!this._closing) {
      let n: number;
      try {
        n = await this._lib.readNext(this._ptr, buf, READ_STEP_MS);
      } catch (e) {
        this._emit({ error: errorText(e) });
        return;
      }
      if (this._closing) return;
      if (n > 0) this._emit({ data: Uint8Array.from(buf.subarray(0, n)) });
      else if (n === 0 && this._lib.inputWaiting(this._ptr) < 0) {
        // an unplugged device reads as empty without an error; only the line state tells
        this._emit({ error: `${this.name} is gone` });
        return;
      } else if (n < 0) {
        // the library's error text lives in the reader thread; the return code is all we get here
        this._emit({ error: `read failed on ${this.name} (sp_return ${n})` });
        return;
      }
    }
  }

  /** Stops the reader, waits for its last read, then closes the port. */
  async close(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    await this._reading;
    this._lib.close(this._ptr);
    this._listener = null;
    this._markClosed();
  }
}

export class SerialPorts {
  private readonly _open = new Map<string, OpenPort>();
  private _nextId = 1;
  private _lib: SerialLibrary | null = null;
  private _loadError: string | null = null;

  constructor(
    private readonly _loadLibrary: () => SerialLibrary,
    private readonly _log: ShellLog,
  ) {}

  private get _library(): SerialLibrary {
    if (this._lib) return this._lib;
    if (this._loadError) throw new BridgeError(503, this._loadError, 'serial');
    try {
      this._lib = this._loadLibrary();
      return this._lib;
    } catch (e) {
      this._loadError = errorText(e);
      this._log.warn(`serial ports unavailable: ${this._loadError}`);
      throw new BridgeError(503, this._loadError, 'serial');
    }
  }

  list(): string[] {
    return this._library.listPorts();
  }

  /** Opens only a name that the library lists right now. */
  open(name: string): { id: string } {
    const lib = this._library;
    if (!lib.listPorts().includes(name)) throw forbidden(`port ${name} is not listed`);
    const ptr = lib.open(name);
    if (!ptr) {
      const err = lib.lastError();
      throw new BridgeError(409, err ? err.message : `cannot open ${name}`, 'serial');
    }
    const id = String(this._nextId++);
    this._open.set(id, new OpenPort(id, name, ptr, lib));
    return { id };
  }

  port(id: string): OpenPort {
    const p = this._open.get(id);
    if (!p) throw new BridgeError(404, `no open port ${id}`);
    return p;
  }

  async close(id: string): Promise<void> {
    const p = this._open.get(id);
    if (!p) return;
    this._open.delete(id);
    await p.close();
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this._open.keys()].map((id) => this.close(id)));
  }

  /** The library's last error in text form: its message and error number, or empty when there is none. */
  lastErrorText(): string {
    const err = this._library.lastError();
    return err ? `${err.message}, errno = ${err.code}` : '';
  }
}
