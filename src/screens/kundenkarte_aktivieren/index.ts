export {
  KundenkarteAktivieren,
  type KundenkarteAktivierenProps,
  KundenkarteAktivierenWrapper,
  openKundenkarteAktivieren,
} from './kundenkarte_aktivieren_screen';
