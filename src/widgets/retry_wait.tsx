// What a retry waits for while a booking whose answer was lost cannot yet be read back for good.
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { retryWaitText } from '../utils/retry_wait';

/** The wait's text, counting down each second; nothing without a wait. */
export function RetryWait({ until }: { until: number | null }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until === null) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [until]);
  if (until === null) return null;
  return (
    <Typography role="status" sx={{ textAlign: 'center', mt: 1 }}>
      {retryWaitText(until, now)}
    </Typography>
  );
}
