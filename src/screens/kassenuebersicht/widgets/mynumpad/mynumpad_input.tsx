import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { LogLevel } from '../../../../constants/logger_constants';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc';
import { useColorGroup } from '../../../../themes';
import { MyLogger } from '../../../../utils/my_logger';
import { MynumpadBloc } from '../../bloc/mynumpad_bloc';
import { MynumpadValueNotfound, MynumpadValueRemove, MynumpadValueSet } from '../../bloc/mynumpad_event';
import { type MynumpadState, Status } from '../../bloc/mynumpad_state';
import { ProductsOverviewBloc } from '../../bloc/products_overview_bloc';
import { type CodeResult, ProductsOverviewCodeEntered } from '../../bloc/products_overview_event';
import { MynumpadField } from './mynumpad_field';

/** The typed code and the "X" that clears it; looks the code up once for each delivered ENTER. */
export function MynumpadInput() {
  const pad = useBloc(MynumpadBloc);
  const overview = useBloc(ProductsOverviewBloc);
  const { currentValue, status } = useBlocState(MynumpadBloc);
  const input = useColorGroup('Mynumpad').Input;

  const _onAnswer = (result: CodeResult | Error) => {
    if (result instanceof Error) {
      MyLogger.log('MynumpadInput _findAndAddProgram ERR', {
        level: LogLevel.error,
        error: result,
        stackTrace: result.stack,
        sendToSentry: true,
      });
      // Shown as not found with the code kept, rather than a pad locked under its veil.
      pad.add(new MynumpadValueNotfound());
    } else if (result === 'notFound') pad.add(new MynumpadValueNotfound());
    else pad.add(new MynumpadValueSet(''));
  };
  const _findAndAddProgram = (s: MynumpadState) =>
    overview.add(new ProductsOverviewCodeEntered(s.currentValue, _onAnswer));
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
