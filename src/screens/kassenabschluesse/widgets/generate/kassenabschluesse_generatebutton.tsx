/*
 * Draws the button that opens the statistics form and supplies the form with its state holder. The
 * holder is created inside the overlay by the provider, so it belongs to one opening and nothing
 * typed earlier carries over. The form finds it by type, which is why the provider has to wrap it.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import { KassenbenutzerBloc } from '../../../../blocs/kassenbenutzer';
import { BlocProvider } from '../../../../core/bloc';
import { KassenabschluesseRepository } from '../../../../repositories/kassenabschluesse_repository';
import { useColorGroups } from '../../../../themes';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { openOverlay } from '../../../../widgets/myoverlays';
import { KassenabschluesseGenerateBloc } from '../../bloc/kassenabschluesse_generate_bloc';
import { KassenabschluesseGenerate } from './kassenabschluesse_generate';

/** The floating "Statistik generieren": each opening starts the form from its defaults. */
export function KassenabschluesseGeneratebutton() {
  const colors = useColorGroups();
  // The repository is read when the holder is created, but the cashier holder is passed as a
  // function, so it is looked up at the moment it is needed.
  const _onShowGenerate = () =>
    openOverlay(
      <BlocProvider
        type={KassenabschluesseGenerateBloc}
        create={(read) =>
          new KassenabschluesseGenerateBloc(read(KassenabschluesseRepository), () => read(KassenbenutzerBloc))
        }
      >
        <KassenabschluesseGenerate />
      </BlocProvider>,
    );
  // One handler serves two ways in: Clickable takes the tap, and keyboardTap adds the keyboard to
  // a box that is a button by role only.
  return (
    <Clickable onTap={_onShowGenerate}>
      <Box
        role="button"
        {...keyboardTap(_onShowGenerate)}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          px: '18px',
          py: '12px',
          borderRadius: '26px',
          backgroundColor: colors.BorderColor,
          border: `1px solid ${colors.DividerColor}`,
          cursor: 'pointer',
          fontWeight: 'bold',
        }}
      >
        <AddIcon sx={{ fontSize: 24, color: colors.IconColor }} />
        Statistik generieren
      </Box>
    </Clickable>
  );
}
