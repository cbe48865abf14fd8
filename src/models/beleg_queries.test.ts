/*
 * Checks what a receipt reports from its lines: whether a customer is needed, whether and by how
 * much a card is topped up, and which programmes are options when a card is assigned. Each receipt
 * case builds a fresh receipt with addPos and addRawPos from the programmes declared here, then
 * compares the answers. The last case pins the texts given for two status enums.
 */
import { BelegcurrentStatus, belegcurrentStatusText } from '../blocs/belegcurrent/belegcurrent_state';
import { GutscheinsaleStatus, gutscheinsaleStatusText } from '../blocs/gutscheinsale/gutscheinsale_state';
import { aBeleg, aHandeingabe, aProgramm, aRabattPos } from '../testing/beleg_fixtures';
import { toPlain } from '../utils/money';

const standard = aProgramm({ id: 'std', name: 'Premium' });
/**
 * Names a standard programme, while aufladungOhne below is a top-up without one, so the cases can
 * tell the topped-up amount apart from the options.
 */
const aufladung = aProgramm({ id: 'auf', art: 'aufladung', preis: '20.00', standardprogramm_aufladung: standard });
const aufladungOhne = aProgramm({ id: 'auf2', art: 'aufladung', preis: '5.55' });
const kundeNoetig = aProgramm({ id: 'kn', kunde_benoetigt: true });
const wasch = aProgramm({ id: 'w' });
const upro = aProgramm({ id: 'u', art: 'uprogramm', preis: '1.10' });

describe('receipt queries for the action slot and card assignment', () => {
  it('an empty receipt needs nothing and tops up nothing', () => {
    const b = aBeleg();
    expect([b.isCustomerNeeded(), b.isAufladung(), toPlain(b.aufladebetrag())]).toEqual([false, false, '0']);
    expect(b.kundenkarteZuweisungProgrammOptionen()).toEqual([]);
  });

  it('manual entries and discount lines count for none of the queries', () => {
    const b = aBeleg();
    b.addPos({ anzahl: 1, programm: aufladung });
    // If this entry or the discount line counted, the sum below would differ from the 20 of the
    // single top-up line.
    b.addRawPos(aHandeingabe('h', 1234, 1));
    b.addRawPos(aRabattPos('r'));
    expect([b.isAufladung(), toPlain(b.aufladebetrag()), b.isCustomerNeeded()]).toEqual([true, '20', false]);
    expect(b.kundenkarteZuweisungProgrammOptionen()).toEqual([standard]);
  });

  it('sums top-ups exactly, keeps duplicate options and counts sub-lines by their main programme', () => {
    const b = aBeleg();
    for (let i = 0; i < 3; i++) b.addPos({ anzahl: 1, programm: aufladungOhne });
    b.addPos({ anzahl: 2, programm: aufladung });
    b.addPos({ anzahl: 1, programm: aufladung, uprogramm: upro });
    b.addPos({ anzahl: 1, programm: wasch });
    // 3 × 5.55 + 2 × 20 + the sub-line's 1.10, without a float error
    expect(toPlain(b.aufladebetrag())).toBe('57.75');
    // Two equal entries remain, so the list is not reduced to distinct programmes; the
    // aufladungOhne and wasch lines add none.
    expect(b.kundenkarteZuweisungProgrammOptionen()).toEqual([standard, standard]);
    // Asserted before and after the next addPos, so the change to true can come from kundeNoetig
    // alone.
    expect(b.isCustomerNeeded()).toBe(false);
    b.addPos({ anzahl: 1, programm: kundeNoetig });
    expect(b.isCustomerNeeded()).toBe(true);
  });

  it('names the statuses of the current sale and the voucher sale', () => {
    expect(belegcurrentStatusText(BelegcurrentStatus.saveError)).toBe('BelegcurrentStatus.saveError');
    expect(gutscheinsaleStatusText(GutscheinsaleStatus.submitting)).toBe('GutscheinsaleStatus.submitting');
  });
});
