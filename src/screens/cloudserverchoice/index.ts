export { CloudserverchoiceWrapper } from './cloudserverchoice_screen';
