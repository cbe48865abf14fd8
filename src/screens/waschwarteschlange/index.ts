export { WaschwarteschlangeMobile, WaschwarteschlangeWrapper } from './waschwarteschlange_wrapper';
export {
  WarteschlangeAktiveloeschen,
  WarteschlangeLetztesstarten,
  WarteschlangeNaechstes,
  WarteschlangeVorletztesstarten,
  WarteschlangeWartendloeschen,
} from './widgets/warteschlange_action_button';
export { WaschwarteschlangeDetailsWrapper } from './widgets/waschwarteschlange_details_wrapper';
export { WaschwarteschlangeEntrydetails } from './widgets/waschwarteschlange_entrydetails';
