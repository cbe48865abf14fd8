// The customer creation: a private customer from eight fields, handed to the caller or made active.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { CustomeractiveAdded, CustomeractiveBloc } from '../../blocs/customeractive';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../core/bloc';
import type { Kunde } from '../../models/kunde';
import { KundenRepository } from '../../repositories/kunden_repository';
import { OverlayBox } from '../../widgets/customer';
import { OverlayButton, OverlayHeader, openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { CustomerCreateBloc } from './bloc/customer_create_bloc';
import { CustomerCreateSubmitted } from './bloc/customer_create_event';
import { CustomerCreateStatus as Status } from './bloc/customer_create_state';
import { CustomerCreateForm } from './widgets/customer_create_form';

export interface CustomerCreateProps {
  /** Receives the new customer; without it the customer becomes active, without a card. */
  callback?: ((kunde: Kunde) => void) | null;
}

/** The overlay body: a fresh holder for each opening, ended with the overlay. */
export function CustomerCreateWrapper({ callback = null }: CustomerCreateProps) {
  const kunden = useRepository(KundenRepository);
  return (
    <BlocProvider type={CustomerCreateBloc} create={() => new CustomerCreateBloc({ kunden })}>
      <CustomerCreate callback={callback} />
    </BlocProvider>
  );
}

/** Queues the creation as an overlay of the default type without a width of its own. */
export function openCustomerCreate(callback: ((kunde: Kunde) => void) | null = null): void {
  openOverlay(<CustomerCreateWrapper callback={callback} />);
}

export function CustomerCreate({ callback = null }: CustomerCreateProps) {
  const bloc = useBloc(CustomerCreateBloc);
  const status = useBlocState(bloc, (s) => s.status);
  const customeractive = useBloc(CustomeractiveBloc);
  const close = useCloseOwnRoute();

  useBlocListener(
    bloc,
    (s) => {
      if (s.kunde !== null) {
        if (callback !== null) callback(s.kunde);
        else customeractive.add(new CustomeractiveAdded(null, s.kunde));
      }
      close();
    },
    (prev, cur) => prev.status !== cur.status && cur.status === Status.submitted,
  );

  return (
    <OverlayBox widthShare={0.7} maxWidth={600} height={600} label="Kunde anlegen">
      <OverlayHeader title="Kunde anlegen" cancelText="Abbrechen" onCancel={close} withDivider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pt: '10px' }}>
        <CustomerCreateForm />
      </Box>
      <Box sx={{ p: '10px', display: 'flex', justifyContent: 'center' }}>
        {status === Status.submitting && <CircularProgress aria-label="Kunde wird angelegt" />}
        {status !== Status.submitting && status !== Status.submitted && (
          <OverlayButton onClick={() => bloc.add(new CustomerCreateSubmitted())}>Kunde jetzt anlegen</OverlayButton>
        )}
      </Box>
    </OverlayBox>
  );
}
