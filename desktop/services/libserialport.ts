// libserialport through koffi: the few calls the shell uses.
import { createRequire } from 'node:module';
import type { LibraryHandle } from 'koffi';

const LIBRARY_NAMES: Record<string, string[]> = {
  linux: ['libserialport.so.0', 'libserialport.so'],
  darwin: ['libserialport.0.dylib', '/opt/homebrew/lib/libserialport.0.dylib', '/usr/local/lib/libserialport.0.dylib'],
  win32: ['libserialport-0.dll', 'libserialport.dll'],
};

const SP_MODE_READ_WRITE = 3;

/** An opened port; the pointer stays valid until close. */
export type PortPointer = unknown;

export interface SerialLibrary {
  listPorts(): string[];
  /** Opens by name for reading and writing; null on failure (see lastError). */
  open(name: string): PortPointer | null;
  nonblockingWrite(port: PortPointer, data: Uint8Array): number;
  /** Waits up to timeoutMs for at least one byte; 0 when none came, negative on an error. */
  readNext(port: PortPointer, buf: Buffer, timeoutMs: number): Promise<number>;
  /** Bytes waiting to be read; negative when the device is gone (a hung-up line reads as empty). */
  inputWaiting(port: PortPointer): number;
  close(port: PortPointer): void;
  /** The last error of the library: its message and error number, or null when there is none. */
  lastError(): { message: string; code: number } | null;
}

export function loadSerialLibrary(): SerialLibrary {
  // the native library loads with the first serial call, not with the shell
  const koffi: typeof import('koffi') = createRequire(import.meta.url)('koffi');
  let lib: LibraryHandle | null = null;
  let failure: unknown = null;
  for (const name of LIBRARY_NAMES[process.platform] ?? LIBRARY_NAMES.linux) {
    try {
      lib = koffi.load(name);
      break;
    } catch (e) {
      failure = e;
    }
  }
  if (!lib) throw new Error(`libserialport not found: ${failure instanceof Error ? failure.message : failure}`);

  koffi.opaque('sp_port');
  const spListPorts = lib.func('int sp_list_ports(_Out_ sp_port ***list)');
  const spGetPortName = lib.func('const char *sp_get_port_name(sp_port *port)');
  const spFreePortList = lib.func('void sp_free_port_list(sp_port **list)');
  const spGetPortByName = lib.func('int sp_get_port_by_name(const char *name, _Out_ sp_port **port)');
  const spFreePort = lib.func('void sp_free_port(sp_port *port)');
  const spOpen = lib.func('int sp_open(sp_port *port, int flags)');
  const spClose = lib.func('int sp_close(sp_port *port)');
  const spNonblockingWrite = lib.func('int sp_nonblocking_write(sp_port *port, const void *buf, size_t count)');
  const spBlockingReadNext = lib.func(
    'int sp_blocking_read_next(sp_port *port, _Out_ void *buf, size_t count, unsigned int timeout_ms)',
  );
  const spInputWaiting = lib.func('int sp_input_waiting(sp_port *port)');
  const spLastErrorCode = lib.func('int sp_last_error_code()');
  const spFreeErrorMessage = lib.func('void sp_free_error_message(void *message)');
  // the message is the library's to free
  const ErrorText = koffi.disposable('sp_error_text', 'str', (ptr: unknown) => spFreeErrorMessage(ptr));
  const spLastErrorMessage = lib.func('sp_last_error_message', ErrorText, []);
  const pointerSize = koffi.sizeof('void *');

  return {
    listPorts() {
      const out: unknown[] = [null];
      if (spListPorts(out) !== 0 || !out[0]) return [];
      const names: string[] = [];
      try {
        for (let i = 0; ; i++) {
          const port = koffi.decode(out[0], i * pointerSize, 'sp_port *');
          if (!port) break;
          names.push(spGetPortName(port));
        }
      } finally {
        spFreePortList(out[0]);
      }
      return names;
    },
    open(name) {
      const out: unknown[] = [null];
      if (spGetPortByName(name, out) !== 0 || !out[0]) return null;
      if (spOpen(out[0], SP_MODE_READ_WRITE) !== 0) {
        spFreePort(out[0]);
        return null;
      }
      return out[0];
    },
    nonblockingWrite(port, data) {
      return spNonblockingWrite(port, Buffer.from(data.buffer, data.byteOffset, data.byteLength), data.byteLength);
    },
    readNext(port, buf, timeoutMs) {
      return new Promise((resolve, reject) => {
        spBlockingReadNext.async(port, buf, buf.length, timeoutMs, (err: unknown, n: number) =>
          err ? reject(err) : resolve(n),
        );
      });
    },
    inputWaiting(port) {
      return spInputWaiting(port);
    },
    close(port) {
      spClose(port);
      spFreePort(port);
    },
    lastError() {
      const code = spLastErrorCode();
      if (code === 0) return null;
      return { message: String(spLastErrorMessage() ?? '').trim(), code };
    },
  };
}
