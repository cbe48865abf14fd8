/*
 * Draws one choice as a card with a square box, ticked when selected, and turns a tap into two
 * steps: report the option, then close the list. It keeps no state of its own; whether it is
 * selected comes from whoever builds the entry.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useColorGroups } from '../../../themes';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import { Mycard } from '../../mycard';
import type { MyselectOption } from './models/myselect_option';

export interface MyformselectOptionProps {
  /** Runs with the option before the list closes itself. */
  onSelect: (option: MyselectOption) => void;
  option: MyselectOption;
  /**
   * Decides both the tick and aria-selected, so what is seen and what is announced agree.
   */
  selected: boolean;
}

/** One option card of the list overlay; a tap chooses it and closes the list's own route. */
export function MyformselectOption({ onSelect, option, selected }: MyformselectOptionProps) {
  const colors = useColorGroups();
  // Obtained while rendering because it is a hook; the tap handler only calls the function it
  // returned.
  const closeOwnRoute = useCloseOwnRoute();
  const _onTap = () => {
    // The report comes first, so if onSelect throws, the close below is not reached and the list
    // stays open.
    onSelect(option);
    closeOwnRoute();
  };
  // Rendered as a div with the role option to fit the surrounding listbox; ButtonBase still gives
  // it focus and makes Enter and Space act as a tap.
  return (
    <ButtonBase
      component="div"
      role="option"
      aria-selected={selected}
      onClick={_onTap}
      sx={{
        display: 'block',
        mx: '15px',
        textAlign: 'left',
        borderRadius: '6px',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
      }}
    >
      <Mycard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            sx={{
              boxSizing: 'border-box',
              width: 20,
              height: 20,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: colors.Myoverlay.Background,
              border: `1px solid ${colors.Textfield.BorderColor}`,
            }}
          >
            {selected && <CheckIcon sx={{ fontSize: 14, color: colors.IconColor }} />}
          </Box>
          <Box sx={{ fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>{option.title}</Box>
        </Box>
      </Mycard>
    </ButtonBase>
  );
}
