/*
 * Runs NFC scans through the browser's NDEFReader and passes its events to the caller's callbacks
 * unchanged. Each session has its own AbortController, whose signal is the means of ending the
 * scan.
 */
import { INSECURE_PAGE_CAUSE, insecurePage } from '../secure_context';
import type { NfcService } from './index';

// Web NFC is not in the DOM typings yet.
interface NdefReader {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: unknown) => void) | null;
  onreadingerror: ((event: unknown) => void) | null;
}
type NdefReaderCtor = new () => NdefReader;

/**
 * Looked up on each call rather than at import, so the answer follows the current global object.
 */
const readerCtor = (): NdefReaderCtor | undefined => (globalThis as { NDEFReader?: NdefReaderCtor }).NDEFReader;

/** The platform NFC session through Web NFC, where the browser has it. */
export class WebNfc implements NfcService {
  private abort: AbortController | null = null;

  async isAvailable(): Promise<boolean> {
    return readerCtor() !== undefined;
  }

  unavailableCause(): string | null {
    // Null does not mean that NFC is available, only that the page's security is not the cause.
    return insecurePage() ? `${INSECURE_PAGE_CAUSE} Web NFC` : null;
  }

  async startSession(onDiscovered: (tag: unknown) => void, onError: (error: unknown) => void): Promise<void> {
    const Ctor = readerCtor();
    if (!Ctor) throw new Error('Web NFC is not available');
    // The field holds one controller, so the previous scan is ended before its controller is
    // replaced.
    await this.stopSession();
    const abort = new AbortController();
    const reader = new Ctor();
    reader.onreading = (event) => onDiscovered(event);
    reader.onreadingerror = (event) => onError(event);
    await reader.scan({ signal: abort.signal });
    this.abort = abort;
  }

  async stopSession(): Promise<void> {
    // Without a session this does nothing, which lets startSession call it unconditionally.
    this.abort?.abort();
    this.abort = null;
  }
}
