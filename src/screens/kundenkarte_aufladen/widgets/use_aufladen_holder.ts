import { useEffect, useRef, useState } from 'react';
import { BelegcurrentBloc } from '../../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../../blocs/customeractive';
import { useBloc, useRepository } from '../../../core/bloc';
import { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import { KartenBuchungen } from '../bloc/karten_buchungen';
import { KundenkarteAufladenBloc } from '../bloc/kundenkarte_aufladen_bloc';
import { KundenkarteAufladenReleased, KundenkarteAufladenZahlungChanged } from '../bloc/kundenkarte_aufladen_event';

/**
 * The overlay's top-up holder, made at once. When the overlay goes it is released, not closed: it ends by itself
 * once the payment, the save and the booking it waits for are over. StrictMode's trial unmount releases nothing.
 */
export function useAufladenHolder(): KundenkarteAufladenBloc {
  const customeractive = useBloc(CustomeractiveBloc);
  const belegcurrent = useBloc(BelegcurrentBloc);
  const kundenkarten = useRepository(KundenkartenRepository);
  const [bloc] = useState(
    () =>
      new KundenkarteAufladenBloc({
        customeractive,
        belegcurrent,
        buchungen: new KartenBuchungen(kundenkarten),
        kundenkarten,
      }),
  );
  useLifetime(null, () => bloc.add(new KundenkarteAufladenReleased()));
  return bloc;
}

/** Tells the holder while the payment overlay it asked for is open. */
export function usePaymentOpen(bloc: KundenkarteAufladenBloc): void {
  useLifetime(
    () => bloc.add(new KundenkarteAufladenZahlungChanged(true)),
    () => bloc.add(new KundenkarteAufladenZahlungChanged(false)),
  );
}

/** Runs onMount on every mount, and onGone once an unmount is not followed by a mount at once. */
function useLifetime(onMount: (() => void) | null, onGone: () => void): void {
  const mounts = useRef(0);
  const latest = useRef({ onMount, onGone });
  latest.current = { onMount, onGone };
  useEffect(() => {
    mounts.current++;
    latest.current.onMount?.();
    return () => {
      mounts.current--;
      queueMicrotask(() => {
        if (mounts.current === 0) latest.current.onGone();
      });
    };
  }, []);
}
