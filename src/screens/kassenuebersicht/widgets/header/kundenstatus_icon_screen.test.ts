/*
 * Checks the text of the customer button for the four combinations of customer and card.
 */
import { expect, it } from 'vitest';
import { Kunde } from '../../../../models/kunde';
import { Kundenkarte } from '../../../../models/kundenkarte';
import { kundenstatusText } from './kundenstatus_icon_screen';

const kunde = Kunde.fromMap({ id: 'k', kundennr: 17, name: 'Muster', vorname: 'Max' });
const karte = Kundenkarte.fromMap({
  kundennummer: 17,
  kartenname: 'Max Muster',
  kartennummer: 'K-1',
  kein_kreditlimit: false,
  status: 'aktiv',
});

// The card's name and the customer's name are written differently, so each expected text shows
// which record it came from.
it.each([
  ['card and customer', kunde, karte, 'Max Muster (17)'],
  ['a card alone', null, karte, 'Max Muster'],
  ['a customer alone', kunde, null, 'Muster, Max'],
  ['neither', null, null, 'Kunde suchen oder anlegen'],
])('the customer button names %s', (_case, k, c, text) => {
  expect(kundenstatusText(k, c)).toBe(text);
});
