/*
 * Checks the logic behind the card details without rendering anything: first the choice of
 * buttons, then the class that locks, unlocks, retains and links a card. That class runs against a
 * fake customer holder and a fake repository from setup. The holder's add is a bare mock, so a
 * published event is recorded but the state does not move unless a test assigns it. The action
 * tests let the server accept, refuse or fail, then look at the published event, at the card that
 * was passed in and, for linking, at the notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomeractiveChanged, CustomeractiveState } from '../../../blocs/customeractive';
import type { Kunde } from '../../../models/kunde';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { aKunde, aKundenkarte, pending, resetCustomerTestEnv } from '../../../testing/customer_fakes';
import { listenToNotices } from '../../../utils/notices';
import {
  type DetailsButton,
  detailsButtons,
  type KarteAktion,
  KundenkarteDetailsActions,
  NICHT_ZUGEWIESEN,
  ZUGEWIESEN,
} from './kundenkarte_details_actions';

/**
 * Texts shown to the cashier in the current test. The linking tests compare the whole list, so a
 * surplus notice fails them just as a missing one does.
 */
let notices: string[];
beforeEach(() => {
  resetCustomerTestEnv();
  notices = [];
  listenToNotices((n) => notices.push(n.text));
});

describe('buttons', () => {
  const karte = (gesperrt: boolean, einbehalten: boolean) => aKundenkarte('K', { gesperrt, einbehalten });
  // A row holds the title, customer, card, whether there is a standard programme, and the expected
  // buttons, whose order counts too. The lock decides most: a locked card gets no
  // "standardprogramm" although the flag is true, and once it is also retained it loses
  // "entsperren" and "einbehalten" as well. A company customer loses "aufladen", while a missing
  // customer counts as an empty type and keeps it.
  it.each<[string, Kunde | null, Kundenkarte | null, boolean, DetailsButton[]]>([
    ['card without customer', null, karte(false, false), false, ['tauschen', 'sperren', 'aufladen', 'entfernen']],
    ['customer without card', aKunde(), null, true, ['aktivieren', 'entfernen']],
    [
      'a locked card',
      aKunde(),
      karte(true, false),
      true,
      ['aktivieren', 'tauschen', 'entsperren', 'einbehalten', 'aufladen', 'entfernen'],
    ],
    ['a locked, retained card', aKunde(), karte(true, true), true, ['aktivieren', 'tauschen', 'aufladen', 'entfernen']],
    [
      'a retained card not locked, with standard programme',
      aKunde(),
      karte(false, true),
      true,
      ['aktivieren', 'tauschen', 'sperren', 'standardprogramm', 'aufladen', 'entfernen'],
    ],
    [
      'a company customer',
      aKunde({ typ: 'gewerblich' }),
      karte(false, false),
      false,
      ['aktivieren', 'tauschen', 'sperren', 'entfernen'],
    ],
  ])('%s', (_what, kunde, k, hasStandardprogramm, buttons) =>
    expect(detailsButtons(kunde, k, hasStandardprogramm)).toEqual(buttons),
  );
});

/**
 * Only an omitted argument gets the default; an explicit null stays null.
 */
function setup(karte: Kundenkarte | null = aKundenkarte(), kunde: Kunde | null = aKunde()) {
  const customeractive = { state: new CustomeractiveState({ kunde, kundenkarte: karte }), add: vi.fn() };
  // By default the server accepts every action, but the re-read after linking finds nothing. A
  // test that wants the re-read card has to queue it on getOrInit.
  const repo = {
    sperren: vi.fn(async (_k: Kundenkarte) => true),
    entsperren: vi.fn(async (_k: Kundenkarte) => true),
    einbehalten: vi.fn(async (_k: Kundenkarte) => true),
    aktivieren: vi.fn(async (k: Kundenkarte, _nr: string): Promise<Kundenkarte | null> => k),
    getOrInit: vi.fn(async (_nr: string | null, _o?: unknown): Promise<Kundenkarte | null> => null),
  };
  return { actions: new KundenkarteDetailsActions(customeractive, { kundenkarten: repo }), customeractive, repo };
}

/**
 * Order of the pair: locked first, retained second.
 */
const flags = (k: Kundenkarte) => [k.gesperrt, k.einbehalten];

describe('lock, unlock, retain', () => {
  it('publishes a copy of the card with the flags once the server took it; the card sent stays', async () => {
    const karte = aKundenkarte('K', { gesperrt: true, einbehalten: true });
    const h = setup(karte);
    /** The action on the card that is active now; the card it published. */
    const act = async (aktion: KarteAktion) => {
      // Taken from the state and not from the outer variable, because karteAktion publishes only
      // when the card it was given is the very object that is active.
      const active = h.customeractive.state.kundenkarte as Kundenkarte;
      expect(await h.actions.karteAktion(aktion, active)).toBe(true);
      const sent = h.customeractive.add.mock.calls.at(-1)?.[0] as CustomeractiveChanged;
      // The customer must be passed on unchanged, and the published card must be a new object, not
      // the one sent to the server.
      expect([sent instanceof CustomeractiveChanged, sent.kunde, sent.kundenkarte === active]).toEqual([
        true,
        h.customeractive.state.kunde,
        false,
      ]);
      // The mocked add changes no state, so the published card is made active by hand. Without
      // this the next action would start from the first card again and the flags could not build
      // up.
      h.customeractive.state = new CustomeractiveState({ kunde: sent.kunde, kundenkarte: sent.kundenkarte });
      return sent.kundenkarte as Kundenkarte;
    };
    const entsperrt = await act('entsperren');
    // Unlocking clears both flags, so [true, true] becomes [false, false] on the copy while the
    // original keeps its pair.
    expect([flags(entsperrt), flags(karte), entsperrt.kartennummer]).toEqual([[false, false], [true, true], 'K']);
    await act('sperren');
    // The flags add up over two actions: locking gives [true, false], and retaining that copy
    // gives [true, true], since retaining leaves the lock as it is.
    expect(flags(await act('einbehalten'))).toEqual([true, true]);
  });

  it.each([
    ['refuses', async () => false],
    [
      'cannot be reached',
      async () => {
        throw new Error('error sperren');
      },
    ],
  ])('changes nothing when the server %s', async (_w, answer) => {
    const karte = aKundenkarte();
    const h = setup(karte);
    h.repo.sperren.mockImplementationOnce(answer);
    // A refusal and a thrown error look the same to the caller: both come back as false, and the
    // promise does not reject.
    expect(await h.actions.karteAktion('sperren', karte)).toBe(false);
    expect(flags(karte)).toEqual([false, false]);
    expect(h.customeractive.add).not.toHaveBeenCalled();
  });

  it('publishes nothing when another card became active meanwhile', async () => {
    const karte = aKundenkarte('ALT');
    const h = setup(karte);
    const answer = pending<boolean>();
    // Holds the server's answer back, so that the active card can be swapped while the request is
    // under way.
    h.repo.sperren.mockReturnValueOnce(answer.promise);
    const done = h.actions.karteAktion('sperren', karte);
    const other = aKundenkarte('NEU');
    // The state is replaced before the answer arrives. The request was for ALT, so its success
    // must neither mark NEU as locked nor bring ALT back as the active card.
    h.customeractive.state = new CustomeractiveState({ kunde: aKunde(), kundenkarte: other });
    answer.resolve(true);
    await done;
    expect([karte.gesperrt, other.gesperrt]).toEqual([false, false]);
    expect(h.customeractive.add).not.toHaveBeenCalled();
  });
});

describe('linking the chosen customer to the card', () => {
  const kunde = aKunde({ kundennr: 19 });

  it('activates the card for the customer and publishes the card as re-read', async () => {
    const karte = aKundenkarte('K', { kundennummer: 0 });
    const h = setup(karte, kunde);
    const reread = aKundenkarte('K', { kundennummer: 19 });
    // The re-read card is a separate object, which lets the check below tell it from a copy made
    // locally.
    h.repo.getOrInit.mockResolvedValueOnce(reread);
    expect(await h.actions.zuweisen(karte, kunde)).toBe(true);
    // The customer number is a number on the customer but goes to the repository as text.
    expect(h.repo.aktivieren).toHaveBeenCalledWith(karte, '19');
    expect(h.repo.getOrInit).toHaveBeenCalledWith('K', { showMessages: false });
    const sent = h.customeractive.add.mock.calls[0][0] as CustomeractiveChanged;
    expect([sent.kundenkarte, sent.kunde]).toEqual([reread, kunde]);
    expect(notices).toEqual([ZUGEWIESEN]);
  });

  it("publishes the card with the customer's number when the re-read finds nothing", async () => {
    const karte = aKundenkarte('K', { kundennummer: 0 });
    const h = setup(karte, kunde);
    // Nothing is queued on getOrInit, so the re-read yields null and the card is published from
    // what is known locally: the same card number, with customer number 19 in place of 0. The card
    // passed in keeps its 0.
    await h.actions.zuweisen(karte, kunde);
    const sent = h.customeractive.add.mock.calls[0][0] as CustomeractiveChanged;
    expect([sent.kundenkarte?.kartennummer, sent.kundenkarte?.kundennummer, karte.kundennummer]).toEqual(['K', 19, 0]);
  });

  it.each([
    ['refuses', async () => null],
    [
      'fails',
      async () => {
        throw new Error('error aktivieren');
      },
    ],
  ])('tells the cashier and changes nothing when the server %s', async (_w, answer) => {
    const karte = aKundenkarte();
    const h = setup(karte, kunde);
    h.repo.aktivieren.mockImplementationOnce(answer);
    // For linking, a null answer is the refusal; it ends like a thrown error, with false and one
    // notice. No event is sent, so the customer and card stay as they were.
    expect(await h.actions.zuweisen(karte, kunde)).toBe(false);
    expect(h.customeractive.add).not.toHaveBeenCalled();
    expect(notices).toEqual([NICHT_ZUGEWIESEN]);
  });
});
