import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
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
import { PosList, rowKeys } from './widgets/row_keys';

/** The open receipt: number and reset, its lines, the VAT it holds, manual entry, discount and the action slot. */
export function BelegCurrentScreen() {
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  const gutscheinverkauf = useGutscheinverkaufAktiv();
  const editable = !gutscheinverkauf();
  const foreground = useColorGroups().Kassenuebersicht.Foreground;
  const { listRef, controller } = useScrollController();
  const hasLines = (beleg?.pos.length ?? 0) > 0;

  // Every build with lines brings the newest line, at the end, into view.
  useEffect(() => {
    if (hasLines) controller()?.animateToEndAfter();
  });

  if (beleg === null) return null;
  const umsatzsteuer = beleg.getAllUmsatzsteuer();
  return (
    <Box
      data-testid="belegcurrent"
      role="region"
      aria-label={AKTUELLER_BELEG}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: foreground, minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 'bold' }}>
          {`Beleg #${beleg.quittungsnr}`}
        </Typography>
        <BelegResetButton />
      </Box>
      <Box ref={listRef} data-testid="belegcurrent-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {hasLines ? (
          <PosList>
            {rowKeys(beleg.pos).map(([key, pos]) => (
              <li key={key}>
                <BelegCurrentPos pos={pos} editable={editable} />
              </li>
            ))}
          </PosList>
        ) : (
          <Typography sx={{ fontWeight: 'bold', textAlign: 'center', mt: '120px' }}>{BELEG_LEER}</Typography>
        )}
      </Box>
      {umsatzsteuer.length > 0 && (
        <Box sx={{ textAlign: 'right', pb: '48px' }}>
          <Box>{UMSATZSTEUER_ENTHALTEN}</Box>
          {umsatzsteuer.map((ust) => (
            <BelegCurrentUSTPos key={`${ust.art} ${ust.wert}`} ust={ust} />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <HandeingabeButton />
        <RabatteingabeButton />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <ActionButtonWrapper />
      </Box>
    </Box>
  );
}
