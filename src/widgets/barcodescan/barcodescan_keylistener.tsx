import { useEffect, useRef } from 'react';
import { type CodeReceiver, hardwareScanner } from './hardware_scanner';

/** An invisible hardware-scanner input: while mounted, scanned codes reach onCode (the newest mounted one only). */
export function BarcodescanKeylistener({ onCode }: { onCode: CodeReceiver }) {
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => hardwareScanner.mount((code) => latest.current(code)), []);
  return null;
}
