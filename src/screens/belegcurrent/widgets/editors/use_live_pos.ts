import { useRef } from 'react';
import { BelegcurrentBloc } from '../../../../blocs/belegcurrent';
import { useBlocState } from '../../../../core/bloc';
import type { BelegPos } from '../../../../models/beleg_pos';

/**
 * A value of the line as the current receipt holds it now (each change of a line is a new object), the component
 * redrawing only when that value changes; the last one seen once the line has left the receipt, so an editor
 * still reads it and its events for the token change nothing.
 */
export function useLivePos<T>(pos: BelegPos, select: (line: BelegPos) => T): T {
  const live = useBlocState(BelegcurrentBloc, (s) => {
    const line = s.beleg?.getPosByToken(pos.token);
    return line ? { value: select(line) } : null;
  });
  const last = useRef(select(pos));
  if (live !== null) last.current = live.value;
  return last.current;
}
