import { useRef } from 'react';
import { BelegcurrentBloc } from '../../../blocs/belegcurrent';
import { useBlocState } from '../../../core/bloc';
import type { BelegPos } from '../../../models/beleg_pos';

/**
 * The line as the current receipt holds it now (each change of a line is a new object); the last one seen once it
 * has left the receipt, so an editor still reads it and its events for the token change nothing.
 */
export function useLivePos(pos: BelegPos): BelegPos {
  const live = useBlocState(BelegcurrentBloc, (s) => s.beleg?.getPosByToken(pos.token) ?? null);
  const last = useRef(pos);
  if (live !== null) last.current = live;
  return last.current;
}
