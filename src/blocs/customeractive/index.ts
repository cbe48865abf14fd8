export { customerLogText } from '../../utils/customer_log_text';
export { maskKartennummer } from '../../utils/redact';
export { CustomeractiveBloc, kundenpreis } from './customeractive_bloc';
export {
  CustomeractiveAdded,
  CustomeractiveChanged,
  CustomeractiveEvent,
  CustomeractiveFetchBonuspunkte,
  CustomeractiveRemoved,
} from './customeractive_event';
export { CustomeractiveState } from './customeractive_state';
