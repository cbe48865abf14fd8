export { appendDigits, CurrencynumpadBloc, type CurrencynumpadOptions } from './bloc/currencynumpad_bloc';
export {
  CurrencynumpadEvent,
  CurrencynumpadValueAdd,
  CurrencynumpadValueNotfound,
  CurrencynumpadValueRemove,
  CurrencynumpadValueSet,
  CurrencynumpadValueSubmit,
} from './bloc/currencynumpad_event';
export { CurrencynumpadState, Status } from './bloc/currencynumpad_state';
export { Currencynumpad, type CurrencynumpadProps } from './currencynumpad';
export { CurrencynumpadField, type CurrencynumpadFieldProps } from './currencynumpad_field';
export { CurrencynumpadWrapper, type CurrencynumpadWrapperProps } from './currencynumpad_wrapper';
export { PreviewFormat } from './preview_format';
