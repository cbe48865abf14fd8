export {
  KassenbenutzerloginProcessing,
  openKassenbenutzerloginProcessing,
} from './kassenbenutzerlogin_processing_screen';
