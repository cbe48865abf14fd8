export { Reklamation } from './reklamation_screen';
export { ReklamationHistoryDetailsListener } from './widgets/reklamation_history_details_listener';
export { ReklamationPos } from './widgets/reklamation_pos';
export { ReklamationenHistoryDetails } from './widgets/reklamationen_history_details';
export { ReklamationenPrintpreview } from './widgets/reklamationen_printpreview';
