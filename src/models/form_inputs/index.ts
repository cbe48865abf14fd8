export { Apikey, ApikeyValidationError } from './apikey';
export { Email, EmailValidationError } from './email';
export { FormInput } from './form_input';
export { FormStatus, isValidated, validateInputs } from './form_status';
export { Ipaddress, IpaddressValidationError } from './ipaddress';
export { Kassenname, KassennameValidationError } from './kassenname';
export { Password, PasswordValidationError } from './password';
export { Username, UsernameValidationError } from './username';
export { Wechselgeld, WechselgeldValidationError } from './wechselgeld';
