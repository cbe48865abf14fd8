export {
  CustomerCreate,
  type CustomerCreateProps,
  CustomerCreateWrapper,
  openCustomerCreate,
} from './customer_create_screen';
