import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useColorGroups } from '../../themes';
import { Myoverlay, MyoverlayTypes, openOverlay, showSheetOverlay } from '../myoverlays';
import { useDevice } from '../platform_context';
import { formatDate, MydatepickerDialog, readDate } from './mydatepicker_dialog';
import { MydatepickerWheel } from './mydatepicker_wheel';

export const DEFAULT_DATE_HINT = 'Auswahl';

export interface MydatepickerProps {
  /** Each confirmed date as "yyyy-MM-dd". */
  onChange: (text: string) => void;
  /** A date ("2024-03-31") or date-time text; empty or absent is no date. */
  value?: string | null;
  /** Always "date": the field picks a calendar date. */
  kind?: string;
  hint?: string | null;
}

/**
 * A date field: shows the date as dd.MM.yyyy or a hint, and on a tap opens the calendar dialog, or on iOS the date
 * wheel in a bottom sheet.
 */
export function Mydatepicker({ onChange, value, hint }: MydatepickerProps) {
  const colors = useColorGroups();
  const { isIos } = useDevice();
  const date = value ? readDate(value) : null;

  const _getInitialDatetime = () => date ?? new Date();

  const _savePickedDate = (picked: Date) => onChange(formatDate(picked, 'yyyy-MM-dd'));

  const buildMaterialDatePicker = () => {
    const widget = <MydatepickerDialog initialDate={_getInitialDatetime()} onConfirm={_savePickedDate} />;
    openOverlay(widget, { type: MyoverlayTypes.info, nowidth: true });
  };

  const buildCupertinoDatePicker = () => {
    const widget = <MydatepickerWheel initialDate={_getInitialDatetime()} onConfirm={_savePickedDate} />;
    void showSheetOverlay(Myoverlay.fromMap({ widget }));
  };

  // Either picker reports only a confirmed date: opening it, cancelling or dismissing it leave the field as it was.
  const _selectValues = () => (isIos ? buildCupertinoDatePicker() : buildMaterialDatePicker());

  const border = colors.Textfield.BorderColor;
  return (
    <ButtonBase
      aria-haspopup="dialog"
      onClick={_selectValues}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        fontSize: 16,
        borderRadius: '6px',
        border: `1px solid ${border}`,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Box sx={{ p: '12px 14px', color: date ? 'text.primary' : colors.Textfield.HintColor }}>
        {date ? formatDate(date, 'dd.MM.yyyy') : (hint ?? DEFAULT_DATE_HINT)}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: '8px',
          backgroundColor: border,
          borderTopRightRadius: '5px',
          borderBottomRightRadius: '5px',
        }}
      >
        <KeyboardArrowDown sx={{ fontSize: 14, color: colors.IconColor }} />
      </Box>
    </ButtonBase>
  );
}
