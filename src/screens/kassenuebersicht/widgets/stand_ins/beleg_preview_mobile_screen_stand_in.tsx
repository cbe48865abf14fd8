import Box from '@mui/material/Box';
import { BelegcurrentBloc } from '../../../../blocs/belegcurrent';
import { useBlocState } from '../../../../core/bloc';

// TODO: BelegPreviewMobileScreen of the receipt panel (compact preview, interactive form) replaces this stand-in.
/** Stand-in for the compact receipt preview on phones: the number of lines. */
export function BelegPreviewMobileScreenStandIn() {
  const anzahl = useBlocState(BelegcurrentBloc, (s) => s.beleg?.positionsanzahl ?? 0);
  return <Box role="region" aria-label="Belegvorschau" sx={{ px: '10px' }}>{`${anzahl} Positionen`}</Box>;
}
