export { BelegeHistoryList, BelegHistory } from './beleg_history_screen';
export { BelegeHistoryDetailsPage } from './belege_history_details_page';
export { BelegHistoryDetailsListener } from './widgets/beleg_history_details_listener';
export { BelegeHistoryDetails } from './widgets/belege_history_details';
export { BelegePrintpreview } from './widgets/belege_printpreview';
