// The questions the drawer and the active-user panel ask.
import type { OverlayChoiceProps } from '../myoverlays';

export const LOGOUT_QUESTION = 'Aktive Kasse jetzt abschließen?';
export const RESET_QUESTION =
  'Achtung!\n\nDiese Option setzt das Kassenprogramm zurück und meldet sich vom Kassenserver ab.\n' +
  'Ohne Zugangsdaten oder Server-Informationen wird das Kassenprogramm unbenutzbar!\n\nKassenprogramm jetzt abmelden?';

/** Whether to close the active register on logout; cancel closes the question only. */
export function logoutQuestion(onAnswer: (kasseAbschliessen: boolean) => void): OverlayChoiceProps {
  return {
    message: LOGOUT_QUESTION,
    yesText: 'Ja, ausloggen und abschließen',
    noText: 'Nein, nur ausloggen',
    withCancel: true,
    cancelText: 'Abbrechen',
    onChoice: onAnswer,
  };
}
