import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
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

const ROW = { display: 'flex', alignItems: 'center', mx: '6px', my: '4px' } as const;
const FIELD = { flex: 1, mr: '5px' } as const;

/** Shows the value in the field, as its value and its attribute, where it shows another. */
function showValue(field: HTMLInputElement | null, value: string): void {
  if (field === null) return;
  if (field.defaultValue !== value || !field.hasAttribute('value')) field.defaultValue = value;
  if (field.value !== value) field.value = value;
}

/**
 * The typed code and the "X" that clears it; looks the code up once for each delivered ENTER. A key only sets the
 * field's text through its controller; the row draws again when the status changes.
 */
export function MynumpadInput() {
  const pad = useBloc(MynumpadBloc);
  const overview = useBloc(ProductsOverviewBloc);
  const status = useBlocState(MynumpadBloc, (s) => s.status);
  const _controller = useRef<HTMLInputElement>(null);
  // the states delivered before the listener below subscribed, and the field of a new status
  useLayoutEffect(() => showValue(_controller.current, pad.state.currentValue));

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
    showValue(_controller.current, s.currentValue);
    if (s.status === Status.submitting) _findAndAddProgram(s);
  });

  const _onResetInput = useCallback(() => {
    pad.add(new MynumpadValueSet(''));
    pad.add(new MynumpadValueRemove());
  }, [pad]);
  return (
    <Box sx={ROW}>
      <MynumpadText controller={_controller} status={status} />
      <MynumpadResetKey onTap={_onResetInput} />
    </Box>
  );
}

/** The read-only field; its text is set by the controller, its colours follow the status. */
const MynumpadText = memo(function MynumpadText({
  controller,
  status,
}: {
  controller: React.RefObject<HTMLInputElement | null>;
  status: Status;
}) {
  const input = useColorGroup('Mynumpad').Input;
  const background = status === Status.notfound ? input.BackgroundNotfound : input.Background;
  const slotProps = useMemo(
    () => ({
      input: {
        readOnly: true,
        disableUnderline: true,
        sx: { bgcolor: background, color: input.Color, '&:hover, &.Mui-focused': { bgcolor: background } },
      },
      htmlInput: { 'aria-label': 'Produktcode', 'data-status': status },
    }),
    [background, input.Color, status],
  );
  return (
    <TextField
      variant="filled"
      hiddenLabel
      inputRef={controller}
      aria-label="Produktcode"
      sx={FIELD}
      slotProps={slotProps}
    />
  );
});

const MynumpadResetKey = memo(function MynumpadResetKey({ onTap }: { onTap: () => void }) {
  return <MynumpadField text="X" width={66} height={56} onTap={onTap} />;
});
