// The one listener per window for hardware barcode scanners, which type each code as fast key strokes and end it
// with Enter. It listens while a scanner input is mounted or an overlay claims it, so each code is sent once.

/** A pause longer than this between two characters drops what came before it. */
export const SCAN_GAP_MS = 100;

export type CodeReceiver = (code: string) => void;

/** The character a key-down brings: "\n" for Enter, the key's one character up to U+00FF, else none. */
export function keyCharacter(e: Pick<KeyboardEvent, 'key' | 'target'>): string | null {
  // A password typed while a scanner input is mounted must never become a code.
  if (e.target instanceof HTMLInputElement && e.target.type === 'password') return null;
  if (e.key === 'Enter') return '\n';
  const chars = Array.from(e.key);
  return chars.length === 1 && (chars[0].codePointAt(0) ?? 0x100) <= 0xff ? e.key : null;
}

/** A character not yet processed: its key, when it was pressed, and its key-down. */
type Pending = [string, number, Pick<KeyboardEvent, 'defaultPrevented'>];

/** A key a control used (a Space that tapped a focused button): it belongs to no code. */
const usedByControl = ([ch, , e]: Pending) => ch !== '\n' && e.defaultPrevented;

class HardwareScanner {
  /** Mounted inputs, oldest first; the newest one receives the codes. */
  private readonly _inputs: CodeReceiver[] = [];
  private _claim: CodeReceiver | null = null;
  private _buffer: string[] = [];
  private _lastCharacterAt: number | null = null;
  private readonly _queue: Pending[] = [];
  private _draining = false;
  private _listening = false;
  private readonly _onKeyDown = (e: KeyboardEvent) => this._keyBoardCallback(e);

  /** A scanner input is mounted: the listener runs until every input has unmounted and no claim is held. */
  mount(receiver: CodeReceiver): () => void {
    this._inputs.push(receiver);
    this._update();
    return () => {
      const at = this._inputs.lastIndexOf(receiver);
      if (at >= 0) this._inputs.splice(at, 1);
      this._update();
    };
  }

  /**
   * An overlay takes every code until it releases the claim; null while another overlay holds it (the codes
   * keep going there).
   */
  claim(receiver: CodeReceiver): (() => void) | null {
    if (this._claim !== null) return null;
    this._claim = receiver;
    this._update();
    return () => {
      if (this._claim === receiver) this._claim = null;
      this._update();
    };
  }

  get isListening(): boolean {
    return this._listening;
  }

  /**
   * The Enter key-down being handled now ends a scanned code: characters came before it within the gap. A control
   * that acts on Enter leaves such an Enter to the scanner.
   */
  endsScan(e: Pick<KeyboardEvent, 'key' | 'timeStamp'>, now: number = e.timeStamp): boolean {
    if (e.key !== 'Enter' || !this._listening) return false;
    // The characters not yet processed, back to the Enter being handled or one before it.
    const queue = this._queue.filter((p) => !usedByControl(p));
    let at = queue.length - 1;
    if (at >= 0 && queue[at][0] === '\n') at--;
    let last: number | null = null;
    if (at >= 0) last = queue[at][0] === '\n' ? null : queue[at][1];
    else if (this._buffer.length > 0) last = this._lastCharacterAt;
    return last !== null && now - last <= SCAN_GAP_MS;
  }

  /** Test support: forgets inputs, claim and buffer. */
  resetForTests(): void {
    this._inputs.length = 0;
    this._claim = null;
    this._queue.length = 0;
    this.resetScannedCharCodes();
    this._update();
  }

  private _update(): void {
    const wanted = this._inputs.length > 0 || this._claim !== null;
    if (wanted === this._listening) return;
    this._listening = wanted;
    if (wanted) window.addEventListener('keydown', this._onKeyDown, true);
    else {
      window.removeEventListener('keydown', this._onKeyDown, true);
      this.resetScannedCharCodes();
    }
  }

  // Characters are processed one event-loop turn after their key-down, in typing order. The gap is measured
  // between the key-downs' own time stamps (when the browser received them), so a busy page that handles a
  // key-down or runs the turn late does not cut a code in two. A key a control used by then is left out.
  private _keyBoardCallback(e: KeyboardEvent): void {
    const ch = keyCharacter(e);
    if (ch === null) return;
    const at = e.timeStamp;
    // The Enter of a scanned code must not also press the focused button or submit a form.
    if (ch === '\n' && this.endsScan(e, at)) e.preventDefault();
    this._queue.push([ch, at, e]);
    if (this._draining) return;
    this._draining = true;
    setTimeout(() => {
      this._draining = false;
      for (const p of this._queue.splice(0)) if (!usedByControl(p)) this.onKeyEvent(p[0], p[1]);
    }, 0);
  }

  /** One character of a code, pressed at `at` (its key-down's time stamp, in milliseconds). */
  onKeyEvent(ch: string, at: number): void {
    this.checkPendingCharCodesToClear(at);
    this._lastCharacterAt = at;
    if (ch !== '\n') {
      this._buffer.push(ch);
      return;
    }
    const code = this._buffer.join('');
    this.resetScannedCharCodes();
    if (code !== '') this._deliver(code);
  }

  checkPendingCharCodesToClear(now: number): void {
    if (this._lastCharacterAt !== null && now - this._lastCharacterAt > SCAN_GAP_MS) {
      this.resetScannedCharCodes();
    }
  }

  resetScannedCharCodes(): void {
    this._lastCharacterAt = null;
    this._buffer = [];
  }

  private _deliver(code: string): void {
    const receiver = this._claim ?? this._inputs[this._inputs.length - 1];
    receiver?.(code);
  }
}

export const hardwareScanner = new HardwareScanner();
