export {
  CustomerSearch,
  type CustomerSearchProps,
  CustomerSearchWrapper,
  KUNDENKARTE_DETAILS_WIDTH,
  openCustomerSearch,
} from './customer_search_screen';
export { CustomerSearchEntry } from './widgets/customer_search_entry';
