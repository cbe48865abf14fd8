/*
 * Shows who the active customer is and opens the customer details on a click. Customer and card
 * come from CustomeractiveBloc and may each be missing; kundenstatusText turns them into one text,
 * which is either visible or serves as the label.
 */
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import Button from '@mui/material/Button';
import { CustomeractiveBloc } from '../../../../blocs/customeractive';
import { useBlocState } from '../../../../core/bloc';
import type { Kunde } from '../../../../models/kunde';
import type { Kundenkarte } from '../../../../models/kundenkarte';
import { useScreenWidth } from '../../../../utils/screen_width';
import { useShowCustomerDetails } from '../sales_actions';
import { CHIP_TEXT_WIDTH } from '../use_preferences';

/** The card's name with the customer number, the customer's name, or the invitation to find one. */
export function kundenstatusText(kunde: Kunde | null, karte: Kundenkarte | null): string {
  // The card takes precedence. The number in brackets comes from the customer, so a card without a
  // loaded customer shows its name alone.
  if (karte !== null) return kunde !== null ? `${karte.kartenname} (${kunde.kundennr})` : karte.kartenname;
  if (kunde !== null) return `${kunde.name}, ${kunde.vorname}`;
  return 'Kunde suchen oder anlegen';
}

/** The customer-status button of the headers: an icon and, from width 600, who is active. */
export function KundenstatusIconScreen() {
  const { kunde, kundenkarte } = useBlocState(CustomeractiveBloc);
  const withText = useScreenWidth() >= CHIP_TEXT_WIDTH;
  const _onShowCustomerDetails = useShowCustomerDetails();
  // A card alone already counts as active and gives the filled icon.
  const active = kunde !== null || kundenkarte !== null;
  const Icon = active ? PersonIcon : PersonOutlineIcon;
  const text = kundenstatusText(kunde, kundenkarte);
  // With visible text the button is named by its content, so the label is set only when the icon
  // stands alone.
  return (
    <Button
      variant="contained"
      aria-label={withText ? undefined : text}
      onClick={_onShowCustomerDetails}
      startIcon={withText ? <Icon sx={{ fontSize: 20 }} /> : undefined}
      sx={{ minWidth: 0, textTransform: 'none', mx: '4px' }}
    >
      {withText ? text : <Icon sx={{ fontSize: 20 }} />}
    </Button>
  );
}
