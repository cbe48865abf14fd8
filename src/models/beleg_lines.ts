// The line tree of a receipt: lines are kept flat, each lower line naming its parent's token.
import type { BelegPos } from './beleg_pos';
import { ART_RABATT, calcPosPreis } from './beleg_pricing';
import type { MutableRecordMap } from './map_reader';

/** A top-level line: no parent and no sub-programme. */
const isTopLine = (pos: BelegPos): boolean => pos.parent_token === null && pos.uprogramm_id === '';

/** A sub-line: a sub-programme without a sub-sub-programme. */
const isSubLine = (pos: BelegPos): boolean => pos.uprogramm_id !== '' && pos.uuprogramm_id === '';

function findLast(lines: readonly BelegPos[], test: (pos: BelegPos) => boolean): BelegPos | null {
  for (let i = lines.length - 1; i >= 0; i--) if (test(lines[i])) return lines[i];
  return null;
}

/** Parent of a new sub-line: the latest top-level line of the programme. */
export function parentOfUprogramm(lines: readonly BelegPos[], programmId: string): BelegPos | null {
  return findLast(lines, (pos) => isTopLine(pos) && pos.programm_id === programmId);
}

/** Parent of a new sub-sub-line: the latest sub-line of the sub-programme. */
export function parentOfUuprogramm(lines: readonly BelegPos[], uprogrammId: string): BelegPos | null {
  return findLast(lines, (pos) => isSubLine(pos) && pos.uprogramm_id === uprogrammId);
}

/**
 * The lines as maps with every lower line in the "upos" list of its top-level ancestor, in receipt order. A line
 * whose parent chain ends at a line that is gone stays at the top level with its parent token, so nothing is lost.
 */
export function nestLines(lines: readonly BelegPos[]): MutableRecordMap[] {
  const byToken = new Map<string, BelegPos>();
  for (const pos of lines) if (!byToken.has(pos.token)) byToken.set(pos.token, pos);

  const rootOf = (pos: BelegPos): BelegPos => {
    const seen = new Set<BelegPos>();
    let at = pos;
    while (at.parent_token !== null) {
      const parent = byToken.get(at.parent_token);
      if (parent === undefined || seen.has(parent)) return pos;
      seen.add(at);
      at = parent;
    }
    return at;
  };

  const roots = lines.map(rootOf);
  const top = new Map<BelegPos, MutableRecordMap>();
  for (let i = 0; i < lines.length; i++) if (roots[i] === lines[i]) top.set(lines[i], lines[i].toMap());
  for (let i = 0; i < lines.length; i++) {
    if (roots[i] === lines[i]) continue;
    const map = top.get(roots[i]) as MutableRecordMap;
    if (map.upos === undefined) map.upos = [];
    (map.upos as MutableRecordMap[]).push(lines[i].toMap());
  }
  return [...top.values()];
}

/**
 * Adds up identical lines: each line joins the first kept line that is identical and has identical sub-lines,
 * otherwise it is kept. Discount lines always stay apart; manual entries only join one with the same description.
 * Returns the kept lines; a line that others joined is a recomputed copy with the counts added up, the given
 * lines stay as they were.
 */
export function mergeLines(lines: readonly BelegPos[]): BelegPos[] {
  const children = new Map<string, BelegPos[]>();
  for (const pos of lines) {
    if (pos.parent_token === null) continue;
    const list = children.get(pos.parent_token);
    if (list) list.push(pos);
    else children.set(pos.parent_token, [pos]);
  }
  const subLines = (pos: BelegPos): readonly BelegPos[] => children.get(pos.token) ?? [];

  const kept: BelegPos[] = [];
  // Only a kept line of the same kind and records can be identical: each line looks at those alone, in order.
  const keptOf = new Map<string, number[]>();
  const joined = new Set<BelegPos>();
  for (const pos of lines) {
    const key = joinKey(pos);
    const candidates = key === null ? undefined : keptOf.get(key);
    const at =
      candidates?.find((i) => {
        const k = kept[i];
        return mayJoin(pos, k) && pos.isIdenticalWith(k) && haveIdenticalUpos(pos, k, subLines);
      }) ?? -1;
    if (at < 0) {
      kept.push(pos);
      if (key === null) continue;
      if (candidates) candidates.push(kept.length - 1);
      else keptOf.set(key, [kept.length - 1]);
      continue;
    }
    let into = kept[at];
    if (!joined.has(into)) {
      into = into.clone();
      joined.add(into);
      kept[at] = into;
    }
    into.anzahl += pos.anzahl;
    calcPosPreis(into);
  }
  return kept;
}

/** What isIdenticalWith compares first; null for a discount line, which joins none. */
function joinKey(pos: BelegPos): string | null {
  if (pos.art === ART_RABATT) return null;
  return `${pos.art}\u0000${pos.programm_id}\u0000${pos.uprogramm_id}\u0000${pos.uuprogramm_id}`;
}

function mayJoin(a: BelegPos, b: BelegPos): boolean {
  if (a.art === ART_RABATT || b.art === ART_RABATT) return false;
  if (a.handeingabe || b.handeingabe) return a.handeingabe === b.handeingabe && a.beschreibung === b.beschreibung;
  return true;
}

/**
 * Same number of sub-lines, and every sub-line of a identical with every sub-line of b (all pairs), their own
 * sub-lines included: a line whose sub-line could not follow it into the merged line would be left pointing at a
 * parent that is gone.
 */
export function haveIdenticalUpos(
  a: BelegPos,
  b: BelegPos,
  subLines: (pos: BelegPos) => readonly BelegPos[],
  path: Set<BelegPos> = new Set(),
): boolean {
  const ua = subLines(a);
  const ub = subLines(b);
  if (ua.length !== ub.length) return false;
  // Parent tokens that run in a circle end the descent.
  if (path.has(a) || path.has(b)) return true;
  path.add(a).add(b);
  const same = ua.every((x) => ub.every((y) => x.isIdenticalWith(y) && haveIdenticalUpos(x, y, subLines, path)));
  path.delete(a);
  path.delete(b);
  return same;
}
