export {
  KUNDENKARTE_ZUWEISEN_WIDTH,
  KundenkarteZuweisen,
  KundenkarteZuweisenWrapper,
  openKundenkarteZuweisen,
} from './kundenkarte_zuweisen_screen';
