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
