/*
 * Simulates serial ports in memory. Opening checks the name against a list and returns a port that
 * the service also keeps, so the code driving the simulation can reach the same object. On that
 * port, incoming bytes are fed to the data listeners and outgoing ones are recorded; closing or
 * failing clears one flag, after which writes reject.
 */
import type { SerialPortHandle, SerialService } from './index';

/** One open port: `feed` plays bytes from the device, `fail` a read error; `written` holds what was sent. */
export class MemorySerialPort implements SerialPortHandle {
  readonly written: Uint8Array[] = [];
  private _open = true;
  private readonly dataListeners = new Set<(chunk: Uint8Array) => void>();
  private readonly errorListeners = new Set<(message: string) => void>();

  constructor(readonly name: string) {}

  get isOpen(): boolean {
    return this._open;
  }

  async write(data: Uint8Array): Promise<number> {
    if (!this._open) throw new Error(`port ${this.name} is closed`);
    // Records a copy, so a caller that reuses its buffer does not change what was recorded.
    this.written.push(data.slice());
    return data.length;
  }

  onData(listener: (chunk: Uint8Array) => void): () => void {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  onError(listener: (message: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }

  async close(): Promise<void> {
    this._open = false;
  }

  feed(chunk: Uint8Array): void {
    for (const l of [...this.dataListeners]) l(chunk);
  }

  fail(message: string): void {
    // Cleared before the listeners run, so one that checks `isOpen` already sees the port closed.
    this._open = false;
    for (const l of [...this.errorListeners]) l(message);
  }
}

/** Serial ports by name; opening a name not in `ports` fails as the library would. */
export class MemorySerial implements SerialService {
  /**
   * May be changed after construction: `open` checks the list as it stands at that moment.
   */
  ports: string[];
  readonly opened: MemorySerialPort[] = [];
  lastError = '';

  constructor(ports: string[] = []) {
    this.ports = ports;
  }

  async listPorts(): Promise<string[]> {
    // A copy, so changing the returned list leaves the known ports alone.
    return [...this.ports];
  }

  async open(name: string): Promise<MemorySerialPort> {
    if (!this.ports.includes(name)) {
      this.lastError = `No such port: ${name}`;
      throw new Error(this.lastError);
    }
    const port = new MemorySerialPort(name);
    this.opened.push(port);
    return port;
  }

  async lastErrorMessage(): Promise<string> {
    return this.lastError;
  }
}
