// Texts of the receipt panel and its editors.

export const BELEG_LEER = 'Der Beleg ist aktuell leer';
export const UMSATZSTEUER_ENTHALTEN = 'Umsatzsteuer enthalten:';
export const HANDEINGABE = 'Handeingabe';
/**
 * Separate from RABATT_NAME in editor_values, which holds the same word and names the discounts
 * sent; changing one leaves the other as it is.
 */
export const RABATT = 'Rabatt';
export const AKTUELLER_BELEG = 'Aktueller Beleg';
/**
 * Accessible name of the icon-only reset button.
 */
export const NEUER_BELEG = 'Neuer Beleg';
export const ABBRECHEN = 'Abbrechen';
export const HANDEINGABE_GUTSCHEINVERKAUF = 'Handeingabe ist während des Gutschein-Verkaufs nicht möglich.';
export const RABATT_GUTSCHEINVERKAUF =
  'Rabatt für den Gutschein-Verkauf kann während des Zahlungsvorgangs gewählt werden.';
