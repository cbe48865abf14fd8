import Typography from '@mui/material/Typography';
import { type CSSProperties, useEffect, useMemo } from 'react';
import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { useBlocState } from '../../core/bloc';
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

  // Every build with lines brings the newest line, at the end, into view.
  useEffect(() => {
    if (hasLines) controller()?.animateToEndAfter();
  });

  if (beleg === null) return null;
  const umsatzsteuer = beleg.getAllUmsatzsteuer();
  return (
    <section data-testid="belegcurrent" aria-label={AKTUELLER_BELEG} style={panel}>
      <div style={HEADER}>
        <Typography component="h2" style={TITLE}>
          {`Beleg #${beleg.quittungsnr}`}
        </Typography>
        <BelegResetButton />
      </div>
      <div ref={listRef} data-testid="belegcurrent-list" style={LIST}>
        {hasLines ? (
          <PosList>
            {rowKeys(beleg.pos).map(([key, pos]) => (
              <PosItem key={key}>
                <BelegCurrentPos pos={pos} editable={editable} />
              </PosItem>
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
    </section>
  );
}
