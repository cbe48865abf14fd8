// The print preview of a receipt, refund or closing: the cash server's print text, asked for once per overlay.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { logFailure } from '../blocs/masterdata/fetch_into';
import { NavigationUtil } from '../utils/navigation_util';
import { showNotice } from '../utils/notices';
import { OverlayFrame, overlayHeight } from './overlay_frame';
import { useOwnRoute } from './own_route';
import { ServerText } from './server_text';

export const PREVIEW_TITLE = 'Druck-Vorschau';
export const PREVIEW_FAILED_MESSAGE =
  'Vorschau konnte nicht geladen werden\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

const PREVIEW_HEIGHT = 680;

/** The preview overlay's body: a spinner until the text is there, then the text, scrolling. */
export function PrintpreviewFrame({ text }: { text: string | null }) {
  return (
    <OverlayFrame title={PREVIEW_TITLE} maxHeight={PREVIEW_HEIGHT}>
      {text === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Lädt" />
        </Box>
      ) : (
        <Box
          data-testid="printpreview-text"
          sx={{
            height: `calc(${overlayHeight(PREVIEW_HEIGHT)} - 120px)`,
            overflowY: 'auto',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <ServerText text={text} sx={{ m: 0, px: '10px', fontSize: 14 }} />
        </Box>
      )}
    </OverlayFrame>
  );
}

export interface PrintpreviewProps {
  /** Asks the cash server for the print text; none: nothing is asked and the spinner stays until closed. */
  load: (() => Promise<string>) | null;
  /** Logged when the request fails. */
  errorText: string;
}

/**
 * Asks once, after the first frame. A failure closes this overlay and tells why; an answer or a failure that comes
 * after the cashier closed the overlay is dropped.
 */
export function Printpreview({ load, errorText }: PrintpreviewProps) {
  const [text, setText] = useState<string | null>(null);
  const route = useOwnRoute();
  const asked = useRef(false);
  const first = useRef({ load, errorText, route });
  useEffect(() => {
    const { load, errorText, route } = first.current;
    if (asked.current || load === null) return;
    asked.current = true;
    load().then(setText, (e: unknown) => {
      logFailure(errorText, e);
      if (route !== null && !NavigationUtil.instance.close(route)) return; // closed already: nothing to tell
      showNotice(PREVIEW_FAILED_MESSAGE);
    });
  }, []);
  return <PrintpreviewFrame text={text} />;
}
