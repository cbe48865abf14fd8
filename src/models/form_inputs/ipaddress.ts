import { NonEmptyInput } from './form_input';

export enum IpaddressValidationError {
  empty = 'empty',
}

/** Input of the cash server's address, typed or scanned. */
export class Ipaddress extends NonEmptyInput<IpaddressValidationError> {
  protected readonly emptyError = IpaddressValidationError.empty;
}
