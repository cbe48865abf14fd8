import Typography from '@mui/material/Typography';
import { BelegcurrentBloc } from '../../../blocs/belegcurrent';
import { useBlocState } from '../../../core/bloc';
import { Helpers } from '../../../utils/helpers_util';
import { ZERO } from '../../../utils/money';
import { ZuweisenCard, ZuweisenList } from './zuweisen_card';

/** The top-up amount of the current receipt's top-up lines. */
export function KundenkarteZuweisenAufladebetrag() {
  const betrag = useBlocState(BelegcurrentBloc, (s) => s.beleg?.aufladebetrag() ?? ZERO);
  return (
    <ZuweisenCard title="Gewählter Aufladebetrag">
      <Typography>{`${Helpers.formatCurrencyFromDecimal(betrag)} €`}</Typography>
    </ZuweisenCard>
  );
}

/** The standard programmes the receipt's top-up lines name, repeats kept. */
export function KundenkarteZuweisenProgramm() {
  const namen = useBlocState(BelegcurrentBloc, (s) =>
    (s.beleg?.kundenkarteZuweisungProgrammOptionen() ?? []).map((p) => p.name),
  );
  return (
    <ZuweisenCard title="Gewähltes Standardprogramm">
      <ZuweisenList height={120} entries={namen} empty="Es wird kein (neues) Standardprogramm gesetzt" />
    </ZuweisenCard>
  );
}

/** The cards assigned to the receipt, by id; drawn anew on every change of the receipt. */
export function KundenkarteZuweisenKundenkarten() {
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  const ids = (beleg?.kundenkarte_zuweisungen ?? []).map((k) => k.id || 'NO_ID');
  return (
    <ZuweisenCard title={`Zugewiesene Kundenkarten (${ids.length})`}>
      <ZuweisenList height={160} entries={ids} empty="Keine Kundenkarten zugewiesen" />
    </ZuweisenCard>
  );
}

export function KundenkarteZuweisenScanstatus() {
  return <ZuweisenCard title="Bereit. Warte auf Scan.">{null}</ZuweisenCard>;
}
