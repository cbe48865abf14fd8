import { BlocProvider } from '../../core/bloc';
import { openOverlay } from '../../widgets/myoverlays';
import { StandardprogrammBloc } from './bloc/standardprogramm_bloc';
import type { StandardprogrammBodies } from './standardprogramm_bodies';
import { StandardprogrammScreen } from './standardprogramm_screen';

/** The standard-programme overlay's body: one holder for exactly as long as the overlay lives. */
export function StandardprogrammWrapper({ bodies }: { bodies?: StandardprogrammBodies }) {
  return (
    <BlocProvider type={StandardprogrammBloc} create={() => new StandardprogrammBloc()}>
      <StandardprogrammScreen bodies={bodies} />
    </BlocProvider>
  );
}

/** Opens the standard-programme overlay (default type, no width of its own). */
export function openStandardprogramm(bodies?: StandardprogrammBodies): void {
  openOverlay(<StandardprogrammWrapper bodies={bodies} />);
}
