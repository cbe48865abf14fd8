export { KartenBuchungen } from './bloc/karten_buchungen';
export { KundenkarteAufladen, openKundenkarteAufladen, standardprogrammBodies } from './kundenkarte_aufladen_screen';
export { KundenkarteAufladenForm } from './widgets/kundenkarte_aufladen_form';
