// Overlapping runs of one kind of work where only the latest one may still act.

export class LatestOnly {
  private _current = 0;

  /** Starts a run; the check answers true while no later run has started and nothing was cancelled. */
  start(): () => boolean {
    const run = ++this._current;
    return () => run === this._current;
  }

  /** Supersedes every run started so far. */
  cancel(): void {
    this._current++;
  }
}
