import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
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

/**
 * One key of the digit pad; lines are drawn only on the sides that face another key. While the key is held down
 * (the finger or button on it, also through a drag that began on it) its fill is the hover colour: the browser's
 * own pressed state draws it, so a press renders nothing.
 */
export const CurrencynumpadField = memo(function CurrencynumpadField(props: CurrencynumpadFieldProps) {
  const { label, width, height } = props;
  const bloc = useBloc(CurrencynumpadBloc);
  const colors = useColorGroup('Currencynumpad');
  const line = (on: boolean) => (on ? `1px solid ${colors.BorderColor}` : '0 none transparent');

  const _onValueTapped = () =>
    bloc.add(label === REMOVE_KEY ? new CurrencynumpadValueRemove() : new CurrencynumpadValueAdd(label));

  return (
    <ButtonBase
      disableRipple
      onClick={_onValueTapped}
      sx={{
        // Not positioned: the key paints with the pad, and its fill comes and goes without a layer of its own.
        position: 'static',
        boxSizing: 'border-box',
        width,
        height,
        p: '4px',
        fontSize: 16,
        backgroundColor: 'transparent',
        borderTop: line(props.borderTop),
        borderRight: line(props.borderRight),
        borderBottom: line(props.borderBottom),
        borderLeft: line(props.borderLeft),
        '&:active': { backgroundColor: colors.HoverColor },
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-3px' },
      }}
    >
      {label}
    </ButtonBase>
  );
});
