/*
 * An icon button that asks the bloc for the other kind of statements and keeps no state itself.
 */
import LoopIcon from '@mui/icons-material/Loop';
import IconButton from '@mui/material/IconButton';
import { useBloc } from '../../../core/bloc';
import { useColorGroups } from '../../../themes';
import { AbrechnungenBloc, toggledKind } from '../bloc/abrechnungen_bloc';
import { AbrechnungenChanged } from '../bloc/abrechnungen_event';

/** Switches between the day and the month statements. */
export function AbrechnungenSwitchbutton() {
  const bloc = useBloc(AbrechnungenBloc);
  const color = useColorGroups().IconColor;
  // The kind is read at the click, not at render, so the toggle starts from the bloc's current
  // kind without a subscription.
  const _onToggleKind = () => bloc.add(new AbrechnungenChanged(toggledKind(bloc.state.kind)));
  return (
    <IconButton aria-label="Tages- oder Monatsabrechnungen" onClick={_onToggleKind}>
      <LoopIcon sx={{ color }} />
    </IconButton>
  );
}
