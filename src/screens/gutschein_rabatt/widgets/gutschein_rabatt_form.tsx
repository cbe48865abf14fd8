import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import { type CSSProperties, memo, type ReactNode, useCallback, useMemo, useRef } from 'react';
import { BelegcurrentBloc, BelegcurrentCreate, type BelegcurrentEvent } from '../../../blocs/belegcurrent';
import {
  GutscheinsaleBloc,
  GutscheinsaleBlocSetEndpreissumme,
  GutscheinsaleBlocSetPos,
  GutscheinsaleReset,
  gutscheinAnzahl,
} from '../../../blocs/gutscheinsale';
import { useBloc, useBlocState } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { useColorGroups } from '../../../themes';
import { Helpers } from '../../../utils/helpers_util';
import { type Decimal, dec, ZERO } from '../../../utils/money';
import { isWide, useScreenWidth } from '../../../utils/screen_width';
import { useActionSlotBody } from '../../../widgets/action_buttons';
import { OverlayHeader } from '../../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../../widgets/own_route';
import {
  kopierePositionen,
  neueingabe,
  preisProGutschein,
  rabattSchritt,
  verschenken,
} from '../gutschein_rabatt_rules';
import { openPayment } from './open_payment';

// The price box keeps its own light colours in both themes, with dark text on them.
const BOX_BACKGROUND = '#ededed';
const BOX_BORDER = '#e8e7e7';
/** Shared by the price buttons and the outlined buttons below them; an attribute, as ids must be unique. */
const RESET_KEY = 'GutscheinRabatt_resetraisedButton';

const STEP_PRESSED = { backgroundColor: 'color-mix(in srgb, currentColor 30%, transparent)' };

const euro = (d: Decimal) => `${Helpers.formatCurrencyFromDecimal(d)} €`;

const STEPS: [label: string, betrag: string][][] = [
  [
    ['+ 50 Cent', '-0.50'],
    ['+ 10 Cent', '-0.10'],
  ],
  [
    ['- 50 Cent', '0.50'],
    ['- 10 Cent', '0.10'],
  ],
];

/**
 * The price form: the receipt's lines, the price per voucher, their number and the total, and the steps. Only the
 * price table follows the receipt; the buttons stay as they are drawn.
 */
export function GutscheinRabattForm() {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const gutscheinsale = useBloc(GutscheinsaleBloc);
  const actionSlotBody = useActionSlotBody();
  const closeOwnRoute = useCloseOwnRoute();
  const screenWidth = useScreenWidth();
  const minHeight = isWide(screenWidth) ? 75 : 50;
  const divider = useColorGroups().DividerColor;

  // Each change reads the receipt as it is at the tap.
  const send = useCallback(
    (change: (beleg: Beleg | null) => BelegcurrentEvent[]) => {
      for (const event of change(belegcurrent.state.beleg)) belegcurrent.add(event);
    },
    [belegcurrent],
  );
  const _onErstellen = () => {
    const current = belegcurrent.state.beleg;
    if (current === null || current.positionsanzahl === 0) return;
    gutscheinsale.add(new GutscheinsaleBlocSetPos(kopierePositionen(current)));
    gutscheinsale.add(new GutscheinsaleBlocSetEndpreissumme(current.endpreissumme));
    openPayment(actionSlotBody);
  };
  const _onAbbrechen = () => {
    gutscheinsale.add(new GutscheinsaleReset());
    belegcurrent.add(new BelegcurrentCreate());
    closeOwnRoute();
  };

  // the buttons get handlers that stay the same and run the latest ones
  const latest = useRef({ _onErstellen, _onAbbrechen });
  latest.current = { _onErstellen, _onAbbrechen };
  const onErstellen = useCallback(() => latest.current._onErstellen(), []);
  const onAbbrechen = useCallback(() => latest.current._onAbbrechen(), []);

  return (
    <Box sx={{ width: Math.min(0.9 * screenWidth, 600), maxWidth: '100%', mx: 'auto', pb: '10px' }}>
      <OverlayHeader title="Gutschein-Preis" cancelText="Abbrechen" onCancel={closeOwnRoute} />
      <Box sx={{ px: '10px', maxHeight: 'calc(100dvh - 120px)', overflowY: 'auto' }}>
        <PriceTable divider={divider} />
        <FormButtons
          minHeight={minHeight}
          divider={divider}
          send={send}
          onErstellen={onErstellen}
          onAbbrechen={onAbbrechen}
        />
      </Box>
    </Box>
  );
}

/** The receipt's lines, the price per voucher, their number and the total, as the receipt is now. */
function PriceTable({ divider }: { divider: string }) {
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  const anzahl = useBlocState(GutscheinsaleBloc, gutscheinAnzahl);
  const gesamt = beleg?.endpreissumme ?? ZERO;
  const einzelpreis = preisProGutschein(gesamt, anzahl);
  const lined = useMemo(() => ({ ...ROW, borderBottom: `1px solid ${divider}` }), [divider]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a table of label and value rows, laid out as boxes
    <div role="table" aria-label="Gutschein-Preis" style={TABLE}>
      <Row label="Positionen:" style={lined}>
        {beleg?.pos.map((p) => (
          <div key={p.token}>{p.beschreibung}</div>
        ))}
      </Row>
      <Row label="Einzelpreis:" style={lined}>
        {euro(einzelpreis)}
      </Row>
      <Row label="Anzahl:" style={lined}>
        {anzahl}
      </Row>
      <Row label="Gesamtpreis:">{euro(gesamt)}</Row>
    </div>
  );
}

interface FormButtonsProps {
  minHeight: number;
  divider: string;
  send: (change: (beleg: Beleg | null) => BelegcurrentEvent[]) => void;
  onErstellen: () => void;
  onAbbrechen: () => void;
}

// Drawn again only when the screen's width or colours change.
const FormButtons = memo(function FormButtons({
  minHeight,
  divider,
  send,
  onErstellen,
  onAbbrechen,
}: FormButtonsProps) {
  const hr = <Box component="hr" sx={{ my: '10px', border: 0, borderTop: `1px solid ${divider}` }} />;
  return (
    <>
      {hr}
      {STEPS.map((row) => (
        <Box key={row[0][0]} sx={{ display: 'flex', gap: '10px', mb: '10px' }}>
          {row.map(([label, betrag]) => (
            <Button
              key={label}
              data-key={RESET_KEY}
              variant="outlined"
              // tapped in quick runs: the pressed state tints the button at once, without the ripple's animations
              // and the colour transitions, which restyle the button in every frame for a quarter of a second
              disableRipple
              sx={{ flex: 1, minHeight, transition: 'none', '&:active': STEP_PRESSED }}
              onClick={() => send((b) => rabattSchritt(b, dec(betrag)))}
            >
              {label}
            </Button>
          ))}
        </Box>
      ))}
      <Button
        data-key={RESET_KEY}
        variant="outlined"
        fullWidth
        sx={{ minHeight }}
        onClick={() => send((b) => verschenken(b))}
      >
        Gutschein(e) verschenken
      </Button>
      {hr}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Button
          id="GutscheinRabatt_continue_raisedButton"
          variant="contained"
          fullWidth
          sx={{ minHeight }}
          onClick={onErstellen}
        >
          Gutschein(e) jetzt erstellen
        </Button>
        <Button data-key={RESET_KEY} variant="outlined" fullWidth sx={{ minHeight }} onClick={() => send(neueingabe)}>
          Neueingabe
        </Button>
        <Button
          data-key={RESET_KEY}
          variant="outlined"
          fullWidth
          sx={{ minHeight, color: red[700] }}
          onClick={onAbbrechen}
        >
          Erstellung abbrechen
        </Button>
      </Box>
    </>
  );
});

// Plain elements with styles made once: the table is drawn again with every step.
const TABLE: CSSProperties = {
  padding: 10,
  backgroundColor: BOX_BACKGROUND,
  border: `1px solid ${BOX_BORDER}`,
  borderRadius: 5,
  color: '#000',
};
const ROW: CSSProperties = { display: 'flex', paddingTop: 6, paddingBottom: 6 };
const ROW_HEADER: CSSProperties = { width: 180, flexShrink: 0, fontWeight: 'bold' };
const CELL: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' };
function Row({ label, style = ROW, children }: { label: string; style?: CSSProperties; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: a read-only row laid out as a box
    <div role="row" style={style}>
      {/* biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: read-only, laid out as a box */}
      <div role="rowheader" style={ROW_HEADER}>
        {label}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: read-only, laid out as a box */}
      <div role="cell" style={CELL}>
        {children}
      </div>
    </div>
  );
}
