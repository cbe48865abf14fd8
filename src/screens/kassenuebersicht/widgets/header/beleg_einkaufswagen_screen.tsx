/*
 * Shows how many lines the current receipt has, next to a cart icon. The count is read from
 * BelegcurrentBloc, and a tap or key press navigates to the receipt page.
 */
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import { BelegcurrentBloc } from '../../../../blocs/belegcurrent';
import { useBlocState } from '../../../../core/bloc';
import { Routes } from '../../../../routes';
import { useColorGroups } from '../../../../themes';
import { NavigationUtil } from '../../../../utils/navigation_util';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';

/** Phones: the number of lines of the current receipt and a cart that opens the receipt page. */
export function BelegEinkaufswagenScreen() {
  // Without a current receipt the count is 0, so the button stays visible and usable.
  const anzahl = useBlocState(BelegcurrentBloc, (s) => s.beleg?.positionsanzahl ?? 0);
  const color = useColorGroups().IconColor;
  const _onGotoDetails = () => NavigationUtil.instance.navigateTo(Routes.belegcurrent);
  // The label replaces the bare number for screen readers: with 3 lines it says "Aktueller Beleg,
  // Positionen: 3".
  return (
    <Clickable onTap={_onGotoDetails}>
      <Box
        role="button"
        {...keyboardTap(_onGotoDetails)}
        aria-label={`Aktueller Beleg, Positionen: ${anzahl}`}
        sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', color }}
      >
        <span>{anzahl}</span>
        <ShoppingCartIcon sx={{ fontSize: 24, color }} />
      </Box>
    </Clickable>
  );
}
