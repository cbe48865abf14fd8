export { CloudloginWrapper } from './cloudlogin_screen';
export { Cloudlogin } from './widgets/cloudlogin';
export { Cloudregister } from './widgets/cloudregister';
