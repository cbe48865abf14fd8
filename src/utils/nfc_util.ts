// NFC card readers: one on a serial line (desktop) and the platform's own NFC session (phones).
// Serial readings are only logged and answered; what the platform session discovers is ignored.
import { LogLevel } from '../constants/logger_constants';
import { isPhone, platform } from '../platform';
import type { SerialPortHandle, SerialService } from '../platform/serial';
import { toError } from './errors';
import { MyLogger } from './my_logger';

/** The answer to every reading of a serial reader. */
export const NFC_ANSWER: Readonly<Uint8Array> = new Uint8Array(16);

const log = (message: string) => MyLogger.log(message);

function logError(message: string, e: unknown): void {
  const error = toError(e);
  MyLogger.log(message, { level: LogLevel.error, error, stackTrace: error.stack, sendToSentry: true });
}

// Card data is binary: undecodable bytes become U+FFFD instead of stopping the reading.
const decoder = new TextDecoder('utf-8');

/** "[65, 66, 67]" */
const byteList = (chunk: Uint8Array): string => `[${Array.from(chunk).join(', ')}]`;

/** The subscriptions to an open port's background reader. */
export interface SerialReader {
  close(): void;
}

export class NfcUtil {
  /** Name of the connected serial port; none while no port is connected. */
  serialPortName: string | null = null;
  serialPort: SerialPortHandle | null = null;
  serialReader: SerialReader | null = null;
  /** Whether a platform NFC session was started. */
  systemConnected = false;
  /** Chunks are handled one after the other, in the order the reader delivered them. */
  private _chunks: Promise<void> = Promise.resolve();
  private _causeTold = false;

  /** The same as serialPortName. */
  get connectedPort(): string | null {
    return this.serialPortName;
  }

  /** Names of the serial ports the system lists; the empty list when they cannot be listed. */
  async getAvailablePortsSerial(): Promise<string[]> {
    try {
      return await serial().listPorts();
    } catch (e) {
      logError('NfcUtil getAvailablePortsSerial ERR', e);
      return [];
    }
  }

  /**
   * Opens a listed port for reading and writing (port settings untouched) and starts reading it. A name that is
   * not listed leaves the current connection as it is.
   */
  async connectSerial(name: string): Promise<boolean> {
    log('NfcUtil. connectSerial.');
    if (!(await this.getAvailablePortsSerial()).includes(name)) {
      log(`COM port not available: ${await lastSerialError()}`);
      return false;
    }
    await this.disconnect();
    let port: SerialPortHandle;
    try {
      port = await serial().open(name);
    } catch {
      // the library's last error says why; it is logged next
      log(`COM not available: ${await lastSerialError()}`);
      await this.disconnect();
      return false;
    }
    this.serialPort = port;
    const offData = port.onData((chunk) => {
      this._chunks = this._chunks
        .then(() => this._onChunk(chunk))
        .catch((e: unknown) => logError('NfcUtil serial data ERR', e));
    });
    const offError = port.onError((message) => {
      void this._onReadError(port, message);
    });
    this.serialReader = {
      close() {
        offData();
        offError();
      },
    };
    this.serialPortName = name;
    return true;
  }

  private async _onChunk(chunk: Uint8Array): Promise<void> {
    const raw = byteList(chunk);
    log(`TAG: ${decoder.decode(chunk)}`);
    log(`Raw: ${raw}`);
    log(`COM received: ${raw}`);
    await this.authenticate();
  }

  /** An unplugged or failing reader: the port is closed, so the settings show it disconnected. */
  private async _onReadError(port: SerialPortHandle, message: string): Promise<void> {
    logError(`NfcUtil serial read ERR ${port.name}`, new Error(message));
    if (this.serialPort === port) await this._closeSerial();
  }

  /** Answers a reading with the 16 zero bytes; does nothing without an open port. */
  async authenticate(): Promise<void> {
    const port = this.serialPort;
    if (port === null) return;
    try {
      log(`bytesWritten: ${await port.write(NFC_ANSWER)}`);
    } catch (e) {
      logError('NfcUtil authenticate ERR', e);
    }
  }

  /** Ends the platform session (phones) and closes the serial connection. */
  async disconnect(): Promise<void> {
    // Only Android phones have a platform NFC session to end (Web NFC exists nowhere else).
    if (isPhone()) {
      await platform().nfc.stopSession();
      this.systemConnected = false;
    }
    await this._closeSerial();
  }

  private async _closeSerial(): Promise<void> {
    const reader = this.serialReader;
    const port = this.serialPort;
    if (reader === null) return;
    this.serialReader = null;
    this.serialPort = null;
    this.serialPortName = null;
    reader.close();
    try {
      await port?.close();
    } catch (e) {
      // an unplugged device may refuse the close; the port is forgotten either way
      MyLogger.log(`NfcUtil close ${String(e)}`, { level: LogLevel.warn });
    }
  }

  async isAvailableSystem(): Promise<boolean> {
    try {
      const available = await platform().nfc.isAvailable();
      if (!available) this._tellCauseOnce();
      return available;
    } catch (e) {
      logError('NfcUtil isAvailableSystem ERR', e);
      return false;
    }
  }

  /** Why the platform NFC is missing, where the device is not to blame: once, not at every check. */
  private _tellCauseOnce(): void {
    const cause = platform().nfc.unavailableCause?.() ?? null;
    if (cause === null || this._causeTold) return;
    this._causeTold = true;
    MyLogger.log(`NfcUtil isAvailableSystem: ${cause}`, { level: LogLevel.warn });
  }

  /** Starts a platform NFC session after ending any serial connection; discoveries are ignored. */
  async connectSystem(): Promise<boolean> {
    log('NfcUtil. connectSystem.');
    if (!(await this.isAvailableSystem())) {
      log('NfcUtil. connectSystem. Not available');
      return false;
    }
    await this.disconnect();
    log('NfcUtil. connectSystem. Sucess.');
    try {
      await platform().nfc.startSession(
        () => {},
        (error) => log(`NFC error: ${String(error)}`),
      );
    } catch (e) {
      logError('NfcUtil connectSystem ERR', e);
      return false;
    }
    this.systemConnected = true;
    return true;
  }
}

function serial(): SerialService {
  const service = platform().serial;
  if (service === null) throw new Error('no serial ports on this device');
  return service;
}

/** The serial library's last error in text form, "null" when there is none. */
async function lastSerialError(): Promise<string> {
  try {
    const message = platform().serial === null ? '' : await serial().lastErrorMessage();
    return message === '' ? 'null' : message;
  } catch {
    // reading the error text failed too; there is nothing more to say
    return 'null';
  }
}
