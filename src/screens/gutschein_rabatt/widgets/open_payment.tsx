import { LogLevel } from '../../../constants/logger_constants';
import { MyLogger } from '../../../utils/my_logger';
import type { MyoverlaysBloc } from '../../../widgets/myoverlays';

// TODO: PaymentWrapper of the payment screens (keep-customer off; cash, card and customer card offered), as a
// default overlay with "nowidth", replaces this stand-in once it has landed.
/** Opens the payment of the current receipt. */
export function openPayment(_overlays: Pick<MyoverlaysBloc, 'add'>): void {
  MyLogger.log('GutscheinRabatt: PaymentWrapper fehlt noch', { level: LogLevel.warn });
}
