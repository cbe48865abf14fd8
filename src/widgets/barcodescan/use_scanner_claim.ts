import { useEffect, useRef, useState } from 'react';
import { BarcodescanBloc, BarcodescanInitialize, BarcodescanScanStart } from '../../blocs/barcodescan';
import { useBloc } from '../../core/bloc';
import { hardwareScanner } from './hardware_scanner';

/** What an overlay claims the hardware scanner for. */
export type ScannerClaim =
  /** Every code goes to onCode as read, never to the scan state. */
  | { kind: 'raw'; onCode: (code: string) => void }
  /** Every code goes to the scan state as a scan opened with this scan id. */
  | { kind: 'scanId'; scanId: string; nocheck?: boolean };

/**
 * Claims the window's hardware-scanner listener while the calling overlay is mounted; the claim ends when it
 * closes. Returns whether this overlay holds it (another overlay may hold it already).
 */
export function useScannerClaim(claim: ScannerClaim): boolean {
  const bloc = useBloc(BarcodescanBloc);
  const latest = useRef(claim);
  latest.current = claim;
  const [held, setHeld] = useState(false);
  useEffect(() => {
    const release = hardwareScanner.claim((code) => {
      const c = latest.current;
      if (c.kind === 'raw') {
        c.onCode(code);
        return;
      }
      bloc.add(new BarcodescanInitialize(c.scanId, c.nocheck ?? false));
      bloc.add(new BarcodescanScanStart(code));
    });
    setHeld(release !== null);
    return () => {
      release?.();
      setHeld(false);
    };
  }, [bloc]);
  return held;
}
