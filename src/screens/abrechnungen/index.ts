export { AbrechnungenDetailsPage } from './abrechnungen_details_page';
export { Abrechnungen, AbrechnungenList } from './abrechnungen_screen';
export { AbrechnungenDetails } from './widgets/abrechnungen_details';
export { AbrechnungenListEntry } from './widgets/abrechnungen_list_entry';
export { AbrechnungenSwitchbutton } from './widgets/abrechnungen_switchbutton';
