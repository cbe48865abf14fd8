// The customer search: matches by name, customer number or card number while the cashier types; the customer
// chosen goes to the caller, or becomes active beside the active card and what the opener asks for (the card
// details) follows.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CustomeractiveBloc, CustomeractiveChanged } from '../../blocs/customeractive';
import { BlocProvider, useBloc, useBlocState, useRepository } from '../../core/bloc';
import type { Kunde } from '../../models/kunde';
import { KundenRepository } from '../../repositories/kunden_repository';
import { OverlayBox, occurrenceKeys } from '../../widgets/customer';
import { OverlayButton, OverlayHeader, openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { openCustomerCreate } from '../customer_create';
import { CustomerSearchBloc } from './bloc/customer_search_bloc';
import { CustomerSearchEntry } from './widgets/customer_search_entry';
import { SearchInput } from './widgets/search_input';

export const KEINE_DATENSAETZE = 'Keine Datensätze gefunden';
export const KUNDENKARTE_DETAILS_WIDTH = 900;

export interface CustomerSearchProps {
  /** Receives the chosen customer; without it the customer becomes active and onActivated runs. */
  callback?: ((kunde: Kunde) => void) | null;
  /** Runs once the search has closed after it made the chosen customer active: opens the card details. */
  onActivated?: (() => void) | null;
}

/** The overlay body: a fresh holder for each opening, ended with the overlay. */
export function CustomerSearchWrapper({ callback = null, onActivated = null }: CustomerSearchProps) {
  const kunden = useRepository(KundenRepository);
  return (
    <BlocProvider type={CustomerSearchBloc} create={() => new CustomerSearchBloc({ kunden })}>
      <CustomerSearch callback={callback} onActivated={onActivated} />
    </BlocProvider>
  );
}

/** Queues the search as an overlay of the default type without a width of its own. */
export function openCustomerSearch(props: CustomerSearchProps = {}): void {
  openOverlay(<CustomerSearchWrapper {...props} />);
}

export function CustomerSearch({ callback = null, onActivated = null }: CustomerSearchProps) {
  const kunden = useBlocState(CustomerSearchBloc, (s) => s.kunden);
  const customeractive = useBloc(CustomeractiveBloc);
  const close = useCloseOwnRoute();
  const matches = kunden ?? [];
  const keys = occurrenceKeys(matches, (k) => String(k.kundennr));

  const _onApplyCustomer = (kunde: Kunde) => {
    if (callback !== null) {
      callback(kunde);
      close();
      return;
    }
    customeractive.add(new CustomeractiveChanged(customeractive.state.kundenkarte, kunde));
    close();
    onActivated?.();
  };

  const _onGotoCustomerCreate = () => {
    close();
    openCustomerCreate(callback);
  };

  return (
    <OverlayBox widthShare={0.7} maxWidth={600} height={matches.length > 0 ? 680 : 340} label="Kunden suchen">
      <OverlayHeader title="Kunden suchen" cancelText="Abbrechen" onCancel={close} withDivider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: '10px', mb: '10px' }}>
        <SearchInput />
        <Box sx={{ mt: '10px' }} aria-label="Treffer" role="group">
          {matches.length > 0 ? (
            matches.map((k, i) => <CustomerSearchEntry key={keys[i]} kunde={k} onTap={() => _onApplyCustomer(k)} />)
          ) : (
            <Typography sx={{ my: '60px', textAlign: 'center' }}>{KEINE_DATENSAETZE}</Typography>
          )}
        </Box>
        <OverlayButton onClick={_onGotoCustomerCreate}>Neuen Kunden anlegen</OverlayButton>
      </Box>
    </OverlayBox>
  );
}
