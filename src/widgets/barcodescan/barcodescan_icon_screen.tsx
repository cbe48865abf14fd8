import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import { BarcodescanBloc, BarcodescanInitialize, BarcodescanScanStart } from '../../blocs/barcodescan';
import { useBloc } from '../../core/bloc';
import { useColorGroups } from '../../themes';
import { MyLogger } from '../../utils/my_logger';
import { maskCode, redactCode } from '../../utils/redact';
import { screenWidth } from '../../utils/screen_width';
import { openOverlay } from '../myoverlays';
import { useDevice } from '../platform_context';
import { BarcodescanKeylistener } from './barcodescan_keylistener';
import { BarcodescanWrapper } from './barcodescan_wrapper';

export const SCAN_ICON_LABEL = 'Barcode scannen';

export interface BarcodescanIconScreenProps {
  /** The id the consumer waits for; none for codes nobody asked for. */
  scanId?: string | null;
  /** The consumer wants the raw code without the lookup. */
  nocheck?: boolean;
  iconSize?: number;
}

/**
 * A field's barcode input: on phones a camera icon that opens the scanner for this field; elsewhere an invisible
 * hardware-scanner input whose codes go out without a scan id.
 */
export function BarcodescanIconScreen({ scanId = null, nocheck = false, iconSize = 34 }: BarcodescanIconScreenProps) {
  const bloc = useBloc(BarcodescanBloc);
  const colors = useColorGroups();
  const { isPhone } = useDevice();

  const _onBarcodeDetected = (code: string) => {
    // The log files get the code masked; the developer console sees it whole but for a set-up code's key.
    MyLogger.devLog(`_onBarcodeDetected ${redactCode(code)}`);
    MyLogger.log(`_onBarcodeDetected ${maskCode(code)}`);
    bloc.add(new BarcodescanScanStart(code));
  };

  const _onTap = () => {
    MyLogger.log(`Barcodescan init. scanId: ${scanId ?? 'null'}`);
    bloc.add(new BarcodescanInitialize(scanId, nocheck));
    const width = Math.min(screenWidth(), window.innerHeight) / 2;
    openOverlay(<BarcodescanWrapper />, { width });
  };

  if (!isPhone) return <BarcodescanKeylistener onCode={_onBarcodeDetected} />;
  return (
    <IconButton aria-label={SCAN_ICON_LABEL} onClick={_onTap} sx={{ p: '10px', color: colors.IconColor }}>
      <QrCodeScanner sx={{ fontSize: iconSize }} />
    </IconButton>
  );
}
