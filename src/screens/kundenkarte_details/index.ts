export {
  KUNDENKARTE_DETAILS_WIDTH,
  KundenkarteDetailsScreen,
  openKundenkarteDetails,
  ZUWEISEN_FRAGE,
} from './kundenkarte_details_screen';
