export { KassenchoiceWrapper, openKassenchoice } from './kassenchoice_screen';
