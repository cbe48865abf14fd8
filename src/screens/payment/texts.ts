// Texts the payment screens show in more than one place.

export const ABBRECHEN = 'Abbrechen';
export const ABSCHLIESSEN = 'abschließen';
export const QUITTUNGSBETRAG = 'Quittungsbetrag';

export const SAVE_ERROR_MESSAGE =
  'Beleg konnte nicht gespeichert werden\n\nÜberprüfen sie ihre Internet-Verbindung oder versuchen sie es gleich noch einmal.';

export const KEINE_AKTIVE_KUNDENKARTE = 'Keine aktive Kundenkarte gefunden.\nScannen sie zuerst eine Kundenkarte.';

/** Told when cash or card would finish a receipt the customer card has been debited for. */
export const SCHON_MIT_KUNDENKARTE =
  'Der Beleg wurde schon über die Kundenkarte bezahlt. Schließen Sie die Zahlung mit „Kundenkarte“ ab.';

/** " €" after an amount. */
export const euro = (text: string): string => `${text} €`;

export const rueckgeldMessage = (betrag: string): string => `Geben Sie ${betrag} € Rückgeld zurück`;
