import { CustomeractiveBloc, CustomeractiveRemoved } from '../../blocs/customeractive';
import { KassenbenutzerBloc, KassenbenutzerLogout } from '../../blocs/kassenbenutzer';
import { useBloc } from '../../core/bloc';

/** Sends the logout with the cashier's answer and removes the active customer, without waiting for either. */
export function useLogout(): (kasseAbschliessen: boolean) => void {
  const kassenbenutzer = useBloc(KassenbenutzerBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  return (kasseAbschliessen) => {
    kassenbenutzer.add(new KassenbenutzerLogout(kasseAbschliessen));
    customeractive.add(new CustomeractiveRemoved());
  };
}
