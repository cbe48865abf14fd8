export { ZeiterfassungListener } from './zeiterfassung_screen';
