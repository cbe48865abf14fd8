export { Kassenbenutzerlogin } from './kassenbenutzerlogin_screen';
