export { Serverchoice } from './serverchoice_screen';
