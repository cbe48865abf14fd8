import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useBloc } from '../../core/bloc';
import { useColorGroup } from '../../themes';
import { CurrencynumpadBloc } from './bloc/currencynumpad_bloc';
import { CurrencynumpadValueAdd, CurrencynumpadValueRemove } from './bloc/currencynumpad_event';

/** The label of the key that drops the last character. */
export const REMOVE_KEY = 'ENTF';

export interface CurrencynumpadFieldProps {
  label: string;
  width: number;
  height: number;
  borderTop: boolean;
  borderRight: boolean;
  borderBottom: boolean;
  borderLeft: boolean;
}

/** One key of the digit pad; lines are drawn only on the sides that face another key. */
export function CurrencynumpadField(props: CurrencynumpadFieldProps) {
  const { label, width, height } = props;
  const bloc = useBloc(CurrencynumpadBloc);
  const colors = useColorGroup('Currencynumpad');
  const [hoverColor, setHoverColor] = useState('transparent');
  const line = (on: boolean) => (on ? `1px solid ${colors.BorderColor}` : '0 none transparent');
  const release = () => setHoverColor('transparent');

  const _onValueTapped = () =>
    bloc.add(label === REMOVE_KEY ? new CurrencynumpadValueRemove() : new CurrencynumpadValueAdd(label));

  return (
    <ButtonBase
      disableRipple
      onClick={_onValueTapped}
      onPointerDown={() => setHoverColor(colors.HoverColor)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{
        boxSizing: 'border-box',
        width,
        height,
        p: '4px',
        fontSize: 16,
        backgroundColor: hoverColor,
        borderTop: line(props.borderTop),
        borderRight: line(props.borderRight),
        borderBottom: line(props.borderBottom),
        borderLeft: line(props.borderLeft),
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-3px' },
      }}
    >
      {label}
    </ButtonBase>
  );
}
