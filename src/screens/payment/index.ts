export { PaymentsKundenkarteBloc } from './bloc/payments_kundenkarte_bloc';
export { type PaymentRoute, PaymentRoutes } from './payment_routes';
export { PaymentWrapper, type PaymentWrapperProps } from './payment_wrapper';
export { PaymentsCard } from './payments_card';
export { PaymentsCash } from './payments_cash';
export { PaymentsChoose, type PaymentsChooseProps } from './payments_choose';
export { PaymentsKundenkarte, type PaymentsKundenkarteProps } from './payments_kundenkarte';
export { Currencynotes, type CurrencynotesProps } from './widgets/currencynotes';
export { CurrencynotesField, type CurrencynotesFieldProps } from './widgets/currencynotes_field';
