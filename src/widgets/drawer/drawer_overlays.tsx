// The overlays the drawer and the active-user panel open.
import { OverlayChoice, queueOverlay } from '../myoverlays';

export const LOGOUT_QUESTION = 'Aktive Kasse jetzt abschließen?';
export const RESET_QUESTION =
  'Achtung!\n\nDiese Option setzt das Kassenprogramm zurück und meldet sich vom Kassenserver ab.\n' +
  'Ohne Zugangsdaten oder Server-Informationen wird das Kassenprogramm unbenutzbar!\n\nKassenprogramm jetzt abmelden?';

export { queueOverlay };

/** Asks whether to close the active register on logout; cancel closes the question only. */
export function askLogout(onAnswer: (kasseAbschliessen: boolean) => void): void {
  queueOverlay(
    <OverlayChoice
      message={LOGOUT_QUESTION}
      yesText="Ja, ausloggen und abschließen"
      noText="Nein, nur ausloggen"
      withCancel
      cancelText="Abbrechen"
      onChoice={onAnswer}
    />,
  );
}

/** Asks before the installation is reset; only "Ja" runs onYes. */
export function askReset(onYes: () => void): void {
  queueOverlay(
    <OverlayChoice
      message={RESET_QUESTION}
      yesText="Ja"
      noText="Nein"
      onChoice={(yes) => {
        if (yes) onYes();
      }}
    />,
  );
}
