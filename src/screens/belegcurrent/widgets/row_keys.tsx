import type { CSSProperties, ReactNode } from 'react';
import type { BelegPos } from '../../../models/beleg_pos';

/** A key per line: its token, made unique should two lines share one. */
export function rowKeys(lines: readonly BelegPos[]): [string, BelegPos][] {
  const seen = new Map<string, number>();
  return lines.map((pos) => {
    const n = seen.get(pos.token) ?? 0;
    seen.set(pos.token, n + 1);
    return [n === 0 ? pos.token : `${pos.token}#${n}`, pos];
  });
}

// A layer of its own: with an overlay over the page, the rows are then not weighed one by one against the
// layers under the overlay in every frame.
const LIST: CSSProperties = { listStyle: 'none', margin: 0, padding: 0, willChange: 'transform' };

/** The list the rows stand in, one item each. */
export function PosList({ children }: { children: ReactNode }) {
  return <ul style={LIST}>{children}</ul>;
}

/**
 * The browser lays out and paints only the items in view (or near it); the others stay in the page, for the
 * accessibility tree, find in page and the tests, at the height they had when last drawn (one line before that).
 */
const ITEM: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 31px' };
const ITEM_SPACED: CSSProperties = { ...ITEM, marginBottom: 4 };

/** One item of the list; spaced, with 4 below it. */
export function PosItem({ spaced = false, children }: { spaced?: boolean; children: ReactNode }) {
  return <li style={spaced ? ITEM_SPACED : ITEM}>{children}</li>;
}
