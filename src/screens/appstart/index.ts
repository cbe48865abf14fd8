export { Appstart } from './appstart';
export { AppstartLogo } from './widgets/appstart_logo';
export { CenteredColumn } from './widgets/centered_column';
