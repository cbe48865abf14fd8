/*
 * Drives serial ports held by the shell, through bridge calls that name each port by an id.
 * Opening a port yields that id and a handle, which at once starts a long-running stream; chunks
 * arrive there as base64, are decoded and go to the data listeners. A failing stream marks the
 * handle closed and informs the error listeners. Writes travel the other way, as separate calls.
 */
import { type Bridge, fromBase64, toBase64 } from '../bridge/desktop';
import type { SerialPortHandle, SerialService } from './index';

/** One port opened in the shell; the shell's background reader streams its bytes here. */
class DesktopSerialPort implements SerialPortHandle {
  private _open = true;
  private readonly _data = new Set<(chunk: Uint8Array) => void>();
  private readonly _errors = new Set<(message: string) => void>();
  private readonly _reading = new AbortController();

  constructor(
    readonly name: string,
    private readonly _id: string,
    private readonly _bridge: Bridge,
  ) {
    // Reading starts with construction, and chunks are not kept for later subscribers, so register
    // listeners right after opening.
    this._read();
  }

  get isOpen(): boolean {
    return this._open;
  }

  private _read(): void {
    this._bridge
      .stream(
        'serial/read',
        { id: this._id },
        (line) => {
          const data = (line as { data?: string }).data;
          // A line without a `data` string brings no bytes and is passed over.
          if (typeof data !== 'string') return;
          const chunk = fromBase64(data);
          // Loops over a copy, so a listener may unsubscribe or add others during the call without
          // changing this round.
          for (const l of [...this._data]) l(chunk);
        },
        this._reading.signal,
      )
      .catch((e: unknown) => this._fail(e instanceof Error ? e.message : String(e)));
  }

  private _fail(message: string): void {
    // `close` clears the flag before it aborts the stream, so a rejection caused by the abort
    // stops here and is not reported as a read error.
    if (!this._open) return;
    this._open = false;
    for (const l of [...this._errors]) l(message);
  }

  async write(data: Uint8Array): Promise<number> {
    const r = await this._bridge.call<{ written: number }>('serial/write', { id: this._id, data: toBase64(data) });
    return r.written;
  }

  onData(listener: (chunk: Uint8Array) => void): () => void {
    this._data.add(listener);
    return () => this._data.delete(listener);
  }

  onError(listener: (message: string) => void): () => void {
    this._errors.add(listener);
    return () => this._errors.delete(listener);
  }

  async close(): Promise<void> {
    this._open = false;
    this._reading.abort();
    await this._bridge.call('serial/close', { id: this._id });
  }
}

/** libserialport in the shell. */
export class DesktopSerial implements SerialService {
  constructor(private readonly _bridge: Bridge) {}

  async listPorts(): Promise<string[]> {
    return (await this._bridge.call<{ ports: string[] }>('serial/list')).ports;
  }

  async open(name: string): Promise<SerialPortHandle> {
    const { id } = await this._bridge.call<{ id: string }>('serial/open', { name });
    return new DesktopSerialPort(name, id, this._bridge);
  }

  async lastErrorMessage(): Promise<string> {
    return (await this._bridge.call<{ message: string }>('serial/lastError')).message;
  }
}
