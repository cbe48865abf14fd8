// Notices asked for by code without a screen: plain data, shown by the overlay host at the app root.

/** `info` is always a dialog; `default` is a dialog on wide screens and a bottom sheet on narrow ones. */
export type NoticeKind = 'info' | 'default';

export interface Notice {
  readonly kind: NoticeKind;
  /** The message shown above "Ok". */
  readonly text: string;
  /** Whether a tap beside the overlay closes it. */
  readonly dismissible: boolean;
}

type NoticeListener = (notice: Notice) => void;

const waiting: Notice[] = [];
let listener: NoticeListener | null = null;

/** Asks for a notice with "Ok"; kept until a host listens when none does yet. */
export function showNotice(text: string, options: { kind?: NoticeKind; dismissible?: boolean } = {}): void {
  const notice: Notice = Object.freeze({
    kind: options.kind ?? 'info',
    text,
    dismissible: options.dismissible ?? true,
  });
  if (listener) listener(notice);
  else waiting.push(notice);
}

/** The overlay host's hook: receives waiting notices at once, then each new one. One host at a time. */
export function listenToNotices(next: NoticeListener): () => void {
  listener = next;
  for (const notice of waiting.splice(0)) next(notice);
  return () => {
    if (listener === next) listener = null;
  };
}

/** A short notice at the bottom of the screen: it replaces the one showing and hides after durationMs. */
export interface ShortNotice {
  readonly text: string;
  readonly durationMs: number;
}

export const SHORT_NOTICE_MS = 4000;

type ShortNoticeListener = (notice: ShortNotice) => void;

// Only the newest counts: one that arrives before a host listens replaces the one waiting.
let waitingShort: ShortNotice | null = null;
let shortListener: ShortNoticeListener | null = null;

/** Asks for a short notice, hiding the one shown before. */
export function showShortNotice(text: string, durationMs = SHORT_NOTICE_MS): void {
  const notice: ShortNotice = Object.freeze({ text, durationMs });
  if (shortListener) shortListener(notice);
  else waitingShort = notice;
}

/** The host's hook for short notices: receives the waiting one at once, then each new one. One host at a time. */
export function listenToShortNotices(next: ShortNoticeListener): () => void {
  shortListener = next;
  const notice = waitingShort;
  waitingShort = null;
  if (notice) next(notice);
  return () => {
    if (shortListener === next) shortListener = null;
  };
}

/** Test support: forgets waiting notices and the hosts. */
export function resetNotices(): void {
  waiting.length = 0;
  listener = null;
  waitingShort = null;
  shortListener = null;
}
