// Customer cards: "kundenkarten/getOrInit/kartennr/:nr", "kundenkarten/get/kartennr/:nr",
// "kundenkarten/get/kundennummer/:nr", "kundenkarten/add/kartennummer/:nr", "kundenkarten/buchen/kartennr/:nr",
// "kundenkarten/sperren|unlock|einbehalten/kartennummer/:nr", "kundenkarten/tauschen/save/:flag";
// bonus tiers: "bonuspunkte/get/kundennummer/:nr". Card numbers under "kartenmeldungen" are answered with that
// server message instead of a card.
import { bonuspunkte, kundenkarten } from '../fixtures/kunden';
import type { Json } from '../fixtures/programme';
import { asMap, type Db, errorMap, json, type Reply, type Resource } from '../resource';

/**
 * The comparison is strict and customer numbers are numeric, so callers convert path or body text
 * with Number first. A text '7' would not match 7.
 */
const kundeOf = (db: Db, kundennr: unknown): Json | null =>
  db.get<Json[]>('kunden').find((k) => k.kundennr === kundennr) ?? null;

const karteOf = (db: Db, nr: string): Json | undefined =>
  db.get<Json[]>('kundenkarten').find((k) => k.kartennummer === nr);

/** The card as "find" lists it: with its customer's standard programme. */
const listed = (db: Db, karte: Json): Json => ({
  ...karte,
  standardprogramm: kundeOf(db, karte.kundennummer)?.standardprogramm ?? null,
});

/** A card action on a known card; unknown cards are refused. */
function onKarte(db: Db, nr: string, act: (karte: Json) => Reply): Reply {
  // The card is looked up by its number as text, and act runs only when one exists. Unlike
  // getOrInit, this path creates no cards.
  const karte = karteOf(db, nr);
  return karte ? act(karte) : errorMap('Kundenkarte nicht gefunden', 404);
}

/**
 * Builds a route that sets fixed fields on a card. Repeating the call changes nothing further.
 */
const flag = (path: string, change: Json): Resource['routes'][number] => ({
  method: 'POST',
  path: `kundenkarten/${path}/kartennummer/:nr`,
  handle: ({ db, params }) =>
    onKarte(db, params.nr, (karte) => {
      // Only the given fields are written, so blocking or unblocking through these routes leaves
      // status as it is.
      Object.assign(karte, change);
      return json(karte);
    }),
});

export const resource: Resource = {
  side: 'cash',
  seed: () => ({
    kundenkarten: kundenkarten(),
    bonuspunkte: bonuspunkte(),
    kartenmeldungen: { 'KARTE-MELDUNG': 'Diese Kundenkarte ist nicht freigeschaltet.' },
  }),
  routes: [
    {
      method: 'POST',
      path: 'kundenkarten/getOrInit/kartennr/:nr',
      handle: ({ db, params }) => {
        if (params.nr.trim() === '') return errorMap('Keine Kartennummer angegeben.');
        // The message is looked up before the card, so a number listed there is answered without
        // creating a card for it.
        const meldung = db.get<Record<string, string>>('kartenmeldungen')[params.nr];
        if (meldung !== undefined) return json({ error: true, message: meldung });
        let karte = karteOf(db, params.nr);
        // Reading an unknown number creates the card. The actions that refuse unknown cards work
        // on that number afterwards. kundennummer 0 marks a card that belongs to nobody yet.
        if (!karte) {
          karte = {
            _id: `kk-${params.nr}`,
            kundennummer: 0,
            kartenname: 'Neue Karte',
            kartennummer: params.nr,
            kreditlimit: '0',
            geburtstag: '',
            kein_kreditlimit: false,
            kontostand: '0',
            guthaben: '0',
            status: 'neu',
            gesperrt: false,
            einbehalten: false,
            batch_nummer: 0,
          };
          db.get<Json[]>('kundenkarten').push(karte);
        }
        // The customer is added to a copy, so the stored card keeps only the customer number. The
        // answer is a list with one item.
        return json([{ ...karte, kunde: kundeOf(db, karte.kundennummer) }]);
      },
    },
    {
      method: 'POST',
      path: 'kundenkarten/get/kartennr/:nr',
      // Creates nothing, in contrast to getOrInit. An unknown card and a card without a customer
      // both give an empty list.
      handle: ({ db, params }) => {
        const karte = karteOf(db, params.nr);
        const kunde = karte ? kundeOf(db, karte.kundennummer) : null;
        if (!kunde) return json([]);
        // The answer carries the customer's _id under the name id, so it is split off from the
        // other fields first.
        const { _id, ...fields } = kunde;
        return json([{ kartennummer: params.nr, kunde: { id: _id, ...fields } }]);
      },
    },
    {
      method: 'POST',
      path: 'kundenkarten/get/kundennummer/:nr',
      // Cards with number 0 are excluded, as a request for '0' would otherwise list all unassigned
      // cards.
      handle: ({ db, params }) =>
        json(
          db
            .get<Json[]>('kundenkarten')
            .filter((k) => String(k.kundennummer) === params.nr && k.kundennummer !== 0)
            .map((k) => listed(db, k)),
        ),
    },
    {
      method: 'POST',
      path: 'kundenkarten/add/kartennummer/:nr',
      handle: ({ body, db, params }) =>
        onKarte(db, params.nr, (karte) => {
          const kunde = kundeOf(db, Number(asMap(body).kundennummer));
          if (!kunde) return errorMap('Kunde nicht gefunden', 404);
          // Only an unassigned card can be given to a customer, so an existing assignment is not
          // overwritten.
          if (karte.kundennummer !== 0) return errorMap('Die Karte ist bereits vergeben.');
          Object.assign(karte, {
            kundennummer: kunde.kundennr,
            kartenname: `${kunde.vorname} ${kunde.name}`.trim(),
            status: 'aktiv',
          });
          return json(karte);
        }),
    },
    {
      method: 'POST',
      path: 'kundenkarten/buchen/kartennr/:nr',
      handle: ({ body, db, params }) =>
        onKarte(db, params.nr, (karte) => {
          const betrag = Number(asMap(body).betrag);
          // A missing or unreadable amount becomes NaN and is stopped here, before it could reach
          // the balance.
          if (!Number.isFinite(betrag)) return errorMap('Ungültiger Betrag');
          if (karte.gesperrt === true) return errorMap('Die Karte ist gesperrt.');
          const neu = Number(karte.kontostand) + betrag;
          // Negative amounts are debits. With a balance of 5 and a limit of 10, a debit of 20
          // leads to -15 and is refused, while a debit of 15 ends exactly at -10 and passes.
          // Top-ups skip the test, so a card below its limit can still be refilled.
          if (betrag < 0 && karte.kein_kreditlimit !== true && neu < -Number(karte.kreditlimit)) {
            return errorMap('Guthaben reicht nicht aus.');
          }
          // Rounding to cents removes floating point residue: 0.1 + 0.2 is stored as '0.3'.
          // kontostand and guthaben receive the same text and stay equal after a booking.
          const text = String(Math.round(neu * 100) / 100);
          Object.assign(karte, { kontostand: text, guthaben: text });
          return json([{ kartennummer: karte.kartennummer, betrag: String(betrag), guthaben: text }]);
        }),
    },
    flag('sperren', { gesperrt: true }),
    flag('unlock', { gesperrt: false }),
    flag('einbehalten', { einbehalten: true }),
    {
      method: 'POST',
      path: 'kundenkarten/tauschen/save/:flag',
      handle: ({ body, db }) => {
        const b = asMap(body);
        const von = karteOf(db, String(b.karte_von));
        const zu = karteOf(db, String(b.karte_zu));
        if (!von || !zu) return errorMap('Kundenkarte nicht gefunden', 404);
        // Comparing the objects is enough, since both lookups search the same list. The test comes
        // before the assignment check so that the same card gets its own message.
        if (von === zu) return errorMap('Bitte eine andere Karte wählen.');
        if (zu.kundennummer !== 0) return errorMap('Die neue Karte ist bereits vergeben.');
        // The values must be copied before the old card is reset below, or the new card would
        // receive a balance of 0.
        Object.assign(zu, {
          kundennummer: von.kundennummer,
          kartenname: von.kartenname,
          kontostand: von.kontostand,
          guthaben: von.guthaben,
          kreditlimit: von.kreditlimit,
          kein_kreditlimit: von.kein_kreditlimit,
          status: 'aktiv',
        });
        // The balance now exists only on the new card. The old one keeps its kundennummer and
        // therefore still appears among the customer's cards, but blocked, which makes bookings on
        // it fail.
        Object.assign(von, { kontostand: '0', guthaben: '0', gesperrt: true, status: 'gesperrt' });
        return json(zu);
      },
    },
    {
      method: 'POST',
      path: 'bonuspunkte/get/kundennummer/:nr',
      handle: ({ db, params }) => {
        const kunde = kundeOf(db, Number(params.nr));
        if (!kunde) return json([]);
        // Tiers of one customer replace the tiers by customer type.
        const tiers = db.get<Json[]>('bonuspunkte');
        const own = tiers.filter((t) => t.kundennummer === kunde.kundennr);
        if (own.length > 0) return json(own);
        // The general tiers are those without a kundennummer. That test also keeps tiers of other
        // customers out of the answer.
        return json(
          tiers.filter(
            (t) => t.kundennummer === undefined && (t.kundentypen as string[]).includes(kunde.typ as string),
          ),
        );
      },
    },
  ],
};
