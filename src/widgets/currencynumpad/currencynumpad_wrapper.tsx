import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BlocProvider } from '../../core/bloc';
import { isWide, useScreenWidth } from '../../utils/screen_width';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { OverlayHeader } from '../myoverlays';
import { CurrencynumpadBloc } from './bloc/currencynumpad_bloc';
import { Currencynumpad } from './currencynumpad';
import type { PreviewFormat } from './preview_format';

export const CLOSE_TEXT = 'schließen';
export const TAKE_VALUE_TEXT = 'Wert übernehmen';

export interface CurrencynumpadWrapperProps {
  /** Every change of the pad's value, at once. */
  onChange: (value: string) => void;
  /** Runs when the overlay form is closed. */
  onClose?: () => void;
  /** What the pad starts with; a later change has no effect. */
  initialValue: string;
  /** When given, the pad follows it. */
  value?: string | null;
  isOverlay: boolean;
  previewFormat: PreviewFormat;
  /** For secrets: the digits as typed, without "0" replacement or number check. */
  verbatim?: boolean;
}

/** The digit pad with its own holder: embedded, or as an overlay body with "schließen" and "Wert übernehmen". */
export function CurrencynumpadWrapper(props: CurrencynumpadWrapperProps) {
  const { initialValue, verbatim } = props;
  return (
    <BlocProvider type={CurrencynumpadBloc} create={() => new CurrencynumpadBloc(initialValue, { verbatim })}>
      {props.isOverlay ? (
        <OverlayForm {...props} />
      ) : (
        <Currencynumpad
          onChange={props.onChange}
          value={props.value}
          showPreview={false}
          previewFormat={props.previewFormat}
        />
      )}
    </BlocProvider>
  );
}

function OverlayForm({ onChange, onClose, value, previewFormat }: CurrencynumpadWrapperProps) {
  const wide = isWide(useScreenWidth());
  const closeOwnRoute = useCloseOwnRoute();
  // Both controls only close: every key has already been reported.
  const _onClose = () => {
    onClose?.();
    closeOwnRoute();
  };
  return (
    <Box>
      <OverlayHeader title="" cancelText={CLOSE_TEXT} onCancel={_onClose} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '16px', pb: '16px' }}>
        <Currencynumpad onChange={onChange} value={value} showPreview previewFormat={previewFormat} />
        <Button variant="contained" fullWidth onClick={_onClose} sx={{ mt: '24px', minHeight: wide ? 75 : 50 }}>
          {TAKE_VALUE_TEXT}
        </Button>
      </Box>
    </Box>
  );
}
