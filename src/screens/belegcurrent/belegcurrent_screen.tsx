import Typography from '@mui/material/Typography';
import { type CSSProperties, memo, useEffect, useMemo, useRef } from 'react';
import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { useBlocState } from '../../core/bloc';
import type { Beleg } from '../../models/beleg';
import type { BelegPos } from '../../models/beleg_pos';
import type { UmsatzsteuerGruppe } from '../../models/beleg_pricing';
import { useColorGroups } from '../../themes';
import { useScrollController } from './scroll_controller';
import { AKTUELLER_BELEG, BELEG_LEER, UMSATZSTEUER_ENTHALTEN } from './texts';
import { ActionButtonWrapper } from './widgets/action_button_wrapper';
import { BelegResetButton } from './widgets/beleg_reset_button';
import { BelegCurrentPos } from './widgets/belegcurrent_pos';
import { BelegCurrentUSTPos } from './widgets/belegcurrent_ust_pos';
import { HandeingabeButton } from './widgets/handeingabe_button';
import { useGutscheinverkaufAktiv } from './widgets/panel_button';
import { RabatteingabeButton } from './widgets/rabatteingabe_button';
import { PosItem, PosList, rowKeys } from './widgets/row_keys';

// Styles made once; the panel is drawn again with every change of the receipt.
const PANEL: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 };
const HEADER: CSSProperties = { display: 'flex', alignItems: 'center' };
const TITLE: CSSProperties = { flex: 1, fontSize: 18, fontWeight: 'bold' };
const LIST: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
const LEER: CSSProperties = { fontWeight: 'bold', textAlign: 'center', marginTop: 120 };
const UMSATZSTEUER: CSSProperties = { textAlign: 'right', paddingBottom: 48 };
const BUTTONS: CSSProperties = { display: 'flex', justifyContent: 'space-between' };
const FLEX: CSSProperties = { display: 'flex' };

/** The open receipt: number and reset, its lines, the VAT it holds, manual entry, discount and the action slot. */
export function BelegCurrentScreen() {
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  const gutscheinverkauf = useGutscheinverkaufAktiv();
  const editable = !gutscheinverkauf();
  const foreground = useColorGroups().Kassenuebersicht.Foreground;
  const panel = useMemo(() => ({ ...PANEL, backgroundColor: foreground }), [foreground]);
  const { listRef, controller } = useScrollController();
  const hasLines = (beleg?.pos.length ?? 0) > 0;
  const umsatzsteuer = useUmsatzsteuer(beleg);

  // Every build with lines brings the newest line, at the end, into view.
  useEffect(() => {
    if (hasLines) controller()?.animateToEndAfter();
  });

  if (beleg === null) return null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the role stays an attribute, which selectors of the page match
    <div data-testid="belegcurrent" role="region" aria-label={AKTUELLER_BELEG} style={panel}>
      <div style={HEADER}>
        <Title quittungsnr={beleg.quittungsnr} />
        <BelegResetButton />
      </div>
      <div ref={listRef} data-testid="belegcurrent-list" style={LIST}>
        {hasLines ? (
          <PosList>
            {rowKeys(beleg.pos).map(([key, pos]) => (
              <PanelRow key={key} pos={pos} editable={editable} />
            ))}
          </PosList>
        ) : (
          <Typography style={LEER}>{BELEG_LEER}</Typography>
        )}
      </div>
      {umsatzsteuer.length > 0 && (
        <div style={UMSATZSTEUER}>
          <div>{UMSATZSTEUER_ENTHALTEN}</div>
          {umsatzsteuer.map((ust) => (
            <BelegCurrentUSTPos key={`${ust.art} ${ust.wert}`} ust={ust} />
          ))}
        </div>
      )}
      <div style={BUTTONS}>
        <HandeingabeButton />
        <RabatteingabeButton />
      </div>
      <div style={FLEX}>
        <ActionButtonWrapper />
      </div>
    </div>
  );
}

/** One line in its item: an unchanged line is passed over whole, its item not drawn again. */
const PanelRow = memo(function PanelRow({ pos, editable }: { pos: BelegPos; editable: boolean }) {
  return (
    <PosItem>
      <BelegCurrentPos pos={pos} editable={editable} />
    </PosItem>
  );
});

/** The receipt's number; drawn again only when it changes, not with every line. */
const Title = memo(function Title({ quittungsnr }: { quittungsnr: Beleg['quittungsnr'] }) {
  return (
    <Typography component="h2" style={TITLE}>
      {`Beleg #${quittungsnr}`}
    </Typography>
  );
});

/** The receipt's VAT by rate, summed again only when its lines changed in more than their comments. */
function useUmsatzsteuer(beleg: Beleg | null): UmsatzsteuerGruppe[] {
  const last = useRef<{ pos: readonly BelegPos[]; gruppen: UmsatzsteuerGruppe[] } | null>(null);
  if (beleg === null) return [];
  const c = last.current;
  const gruppen = c !== null && sameButComments(c.pos, beleg.pos) ? c.gruppen : beleg.getAllUmsatzsteuer();
  last.current = { pos: beleg.pos, gruppen };
  return gruppen;
}

/** Whether the two lists hold the same lines but for their comments (a changed line is a copy). */
export function sameButComments(a: readonly BelegPos[], b: readonly BelegPos[]): boolean {
  return a.length === b.length && a.every((pos, i) => pos === b[i] || sameButComment(pos, b[i]));
}

function sameButComment(a: BelegPos, b: BelegPos): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((key) => key === 'kommentar' || Object.is(x[key], y[key]) || sameList(x[key], y[key]));
}

const sameList = (x: unknown, y: unknown): boolean =>
  Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((e, i) => Object.is(e, y[i]));
