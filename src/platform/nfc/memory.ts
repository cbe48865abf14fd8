/*
 * Simulates an NFC session without hardware: startSession keeps the two callbacks, discover and
 * fail call them, and stopSession drops them. Outside a session discover and fail do nothing.
 */
import type { NfcService } from './index';

/** A platform NFC session driven by the test through `discover` and `fail`. */
export class MemoryNfc implements NfcService {
  /**
   * Read by isAvailable alone; startSession does not look at it.
   */
  available: boolean;
  sessionActive = false;
  startError: Error | null = null;
  private onDiscovered: ((tag: unknown) => void) | null = null;
  private onError: ((error: unknown) => void) | null = null;

  constructor(available = true) {
    this.available = available;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async startSession(onDiscovered: (tag: unknown) => void, onError: (error: unknown) => void): Promise<void> {
    // Thrown before any field changes, so a failed start leaves the earlier state.
    if (this.startError) throw this.startError;
    this.onDiscovered = onDiscovered;
    this.onError = onError;
    this.sessionActive = true;
  }

  async stopSession(): Promise<void> {
    this.sessionActive = false;
    this.onDiscovered = null;
    this.onError = null;
  }

  discover(tag: unknown): void {
    this.onDiscovered?.(tag);
  }

  fail(error: unknown): void {
    this.onError?.(error);
  }
}
