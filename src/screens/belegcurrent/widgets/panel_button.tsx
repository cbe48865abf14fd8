// The panel's two text buttons: each opens its editor, or during a voucher sale its notice.
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { GutscheinsaleBloc, GutscheinsaleStatus } from '../../../blocs/gutscheinsale';
import { useBloc, useBlocState } from '../../../core/bloc';
import { useColorGroups } from '../../../themes';
import { showNotice } from '../../../utils/notices';

/** Whether a voucher-range sale runs: a reader for taps, and the component redraws when it changes. */
export function useGutscheinverkaufAktiv(): () => boolean {
  const bloc = useBloc(GutscheinsaleBloc);
  useBlocState(bloc, (s) => s.status);
  return () => bloc.state.status !== GutscheinsaleStatus.idle;
}

export function PanelButton(props: {
  /** Shown instead of opening during a voucher sale. */
  notice: string;
  onOpen: () => void;
  start?: ReactNode;
  end?: ReactNode;
  children: ReactNode;
}) {
  const iconColor = useColorGroups().IconColor;
  const gutscheinverkauf = useGutscheinverkaufAktiv();
  const _onTap = () => {
    if (gutscheinverkauf()) showNotice(props.notice);
    else props.onOpen();
  };
  return (
    <Button
      variant="text"
      onClick={_onTap}
      startIcon={props.start}
      endIcon={props.end}
      sx={{ color: 'text.primary', textTransform: 'none', '& .MuiButton-icon': { color: iconColor } }}
    >
      {props.children}
    </Button>
  );
}
