// An invisible listener that opens the details of a scanned receipt, refund or closing.
import { useEffect, useRef } from 'react';
import { BarcodescanBloc } from '../../blocs/barcodescan/barcodescan_bloc';
import { useBlocListener } from '../../core/bloc';
import { checkScan, isNewScanAnswer, type ScanDetailsCheck } from './scan_details_check';

/**
 * Runs the check for every new lookup answer, whatever scan id it carries, and hands each record found to open.
 * Checks run side by side; one that ends after the screen has gone opens nothing.
 */
export function useScanDetailsListener<R>(check: ScanDetailsCheck<R>, open: (record: R) => void): void {
  const latest = useRef({ check, open });
  latest.current = { check, open };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBlocListener(
    BarcodescanBloc,
    (state) => {
      void checkScan(latest.current.check, state.latestResult).then((record) => {
        if (record !== null && mounted.current) latest.current.open(record);
      });
    },
    isNewScanAnswer,
  );
}

export function ScanDetailsListener<R>({ check, open }: { check: ScanDetailsCheck<R>; open: (record: R) => void }) {
  useScanDetailsListener(check, open);
  return null;
}
