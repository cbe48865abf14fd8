import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { LogLevel } from '../../../../constants/logger_constants';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc';
import { useColorGroup } from '../../../../themes';
import { toError } from '../../../../utils/errors';
import { MyLogger } from '../../../../utils/my_logger';
import { MynumpadBloc } from '../../bloc/mynumpad_bloc';
import { MynumpadValueNotfound, MynumpadValueRemove, MynumpadValueSet } from '../../bloc/mynumpad_event';
import { type MynumpadState, Status } from '../../bloc/mynumpad_state';
import { ProductsOverviewBloc } from '../../bloc/products_overview_bloc';
import { MynumpadField } from './mynumpad_field';

/** The typed code and the "X" that clears it; looks the code up once for each delivered ENTER. */
export function MynumpadInput() {
  const pad = useBloc(MynumpadBloc);
  const overview = useBloc(ProductsOverviewBloc);
  const { currentValue, status } = useBlocState(MynumpadBloc);
  const input = useColorGroup('Mynumpad').Input;

  const _findAndAddProgram = (s: MynumpadState) => {
    try {
      const result = overview.addProgrammByCode(s.currentValue);
      if (result === 'notFound') pad.add(new MynumpadValueNotfound());
      else pad.add(new MynumpadValueSet(''));
    } catch (e) {
      const error = toError(e);
      MyLogger.log('MynumpadInput _findAndAddProgram ERR', {
        level: LogLevel.error,
        error,
        stackTrace: error.stack,
        sendToSentry: true,
      });
      // Shown as not found with the code kept, rather than a pad locked under its veil.
      pad.add(new MynumpadValueNotfound());
    }
  };
  useBlocListener(pad, (s) => {
    if (s.status === Status.submitting) _findAndAddProgram(s);
  });

  const _onResetInput = () => {
    pad.add(new MynumpadValueSet(''));
    pad.add(new MynumpadValueRemove());
  };
  const background = status === Status.notfound ? input.BackgroundNotfound : input.Background;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mx: '6px', my: '4px' }}>
      <TextField
        variant="filled"
        hiddenLabel
        value={currentValue}
        aria-label="Produktcode"
        sx={{ flex: 1, mr: '5px' }}
        slotProps={{
          input: {
            readOnly: true,
            disableUnderline: true,
            sx: { bgcolor: background, color: input.Color, '&:hover, &.Mui-focused': { bgcolor: background } },
          },
          htmlInput: { 'aria-label': 'Produktcode', 'data-status': status },
        }}
      />
      <MynumpadResetKey onTap={_onResetInput} />
    </Box>
  );
}

function MynumpadResetKey({ onTap }: { onTap: () => void }) {
  return <MynumpadField text="X" width={66} height={56} onTap={onTap} />;
}
