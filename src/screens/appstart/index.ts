export { Appstart } from './appstart_screen';
export { AppstartLogo } from './widgets/appstart_logo';
