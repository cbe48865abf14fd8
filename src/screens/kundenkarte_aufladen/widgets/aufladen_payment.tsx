import Box from '@mui/material/Box';
import { LogLevel } from '../../../constants/logger_constants';
import { MyLogger } from '../../../utils/my_logger';
import type { KundenkarteAufladenBloc } from '../bloc/kundenkarte_aufladen_bloc';
import { usePaymentOpen } from './use_aufladen_holder';

/** The payment of the top-up receipt: cash and card, the customer kept for the booking. */
export function AufladenPayment({ bloc }: { bloc: KundenkarteAufladenBloc }) {
  usePaymentOpen(bloc);
  // TODO: the payment overlay of the payment screens, once it is there.
  MyLogger.log('KundenkarteAufladen: PaymentWrapper fehlt noch', { level: LogLevel.warn });
  return <Box sx={{ p: 2 }}>Zahlung</Box>;
}
