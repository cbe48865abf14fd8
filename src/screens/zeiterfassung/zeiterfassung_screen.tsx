import { useEffect, useState } from 'react';
import { ZeiterfassungBloc } from '../../blocs/zeiterfassung';
import { useBloc, useBlocListener } from '../../core/bloc';
import type { Zeiterfassung } from '../../models/zeiterfassung';
import { MyLogger } from '../../utils/my_logger';
import { openOverlay } from '../../widgets/myoverlays';
import { ZeiterfassungBuchen } from './widgets/zeiterfassung_buchen';
import { ZeiterfassungConfirmation } from './widgets/zeiterfassung_confirmation';
import { ZeiterfassungOptions } from './widgets/zeiterfassung_options';

// None of the badge overlays closes on a tap outside.
const badgeOverlay = { dismissible: false, nowidth: true };

function openZeiterfassungOptions(): void {
  openOverlay(<ZeiterfassungOptions onShowZeiterfassung={openZeiterfassungBuchen} />, badgeOverlay);
}

function openZeiterfassungBuchen(): void {
  openOverlay(<ZeiterfassungBuchen onBooked={openZeiterfassungConfirmation} />, badgeOverlay);
}

function openZeiterfassungConfirmation(booked: Zeiterfassung): void {
  openOverlay(<ZeiterfassungConfirmation booked={booked} onOtherBadge={openZeiterfassungOptions} />, badgeOverlay);
}

// Mounted listeners, oldest first: only the newest opens the options, so a page kept below another opens none.
const mounted: symbol[] = [];

/** Invisible: opens the badge actions when a badge is taken, or when one is already held as it mounts. */
export function ZeiterfassungListener() {
  const bloc = useBloc(ZeiterfassungBloc);
  const [self] = useState(() => Symbol('ZeiterfassungListener'));

  const _checkZeiterfassung = () => {
    MyLogger.devLog('_checkZeiterfassung #1');
    if (bloc.state.zeiterfassung === null) {
      MyLogger.devLog('_checkZeiterfassung #2 cancel');
      return;
    }
    if (mounted[mounted.length - 1] === self) openZeiterfassungOptions();
  };

  useBlocListener(bloc, _checkZeiterfassung, (prev, cur) => prev.zeiterfassung === null && cur.zeiterfassung !== null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on mount
  useEffect(() => {
    mounted.push(self);
    if (bloc.state.zeiterfassung !== null) _checkZeiterfassung();
    return () => {
      mounted.splice(mounted.lastIndexOf(self), 1);
    };
  }, []);
  return null;
}
