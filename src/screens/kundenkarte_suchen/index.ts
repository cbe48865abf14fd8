export {
  KundenkarteSuchen,
  type KundenkarteSuchenProps,
  KundenkarteSuchenWrapper,
  openKundenkarteSuchen,
} from './kundenkarte_suchen_screen';
export { KundenkarteSuchenListitem } from './widgets/kundenkarte_suchen_listitem';
