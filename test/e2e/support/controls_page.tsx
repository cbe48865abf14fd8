// Test-only page with every shared input control and an owner that passes values back, two scanner inputs, a
// password field and a consumer of scanned codes.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BarcodescanBloc, BarcodescanReset, BarcodescanStatus } from '../../../src/blocs/barcodescan';
import { useBloc, useBlocListener, useBlocState } from '../../../src/core/bloc';
import { BarcodescanIconScreen } from '../../../src/widgets/barcodescan';
import { Currencyinput } from '../../../src/widgets/formfields/currencyinput';
import { Discountinput } from '../../../src/widgets/formfields/discountinput';
import { Mydatepicker } from '../../../src/widgets/formfields/mydatepicker';
import { Myformselect, MyselectOption } from '../../../src/widgets/formfields/myformselect';
import { Quantityselect } from '../../../src/widgets/formfields/quantityselect';
import { Mycolorpicker } from '../../../src/widgets/mycolorpicker';
import { Mylistview, MylistviewEntry } from '../../../src/widgets/mylistview';
import { Myoverlays } from '../../../src/widgets/myoverlays';
import { NfcListener } from '../../../src/widgets/nfc/nfc_listener';

/**
 * Kept outside the component so that the select gets the same array on every render.
 */
const VAT = [new MyselectOption('7', '7 %'), new MyselectOption('19', '19 %'), new MyselectOption('pfand', 'Pfand')];

/** Shows each scan result and resets the scan state after it, as the screens that wait for codes do. */
function ScanConsumer() {
  const bloc = useBloc(BarcodescanBloc);
  const status = useBlocState(BarcodescanBloc, (s) => s.status);
  const [results, setResults] = useState<string[]>([]);
  // Reacts to the change into fetched, not to the state itself, so further updates while it stays
  // fetched add no second line.
  useBlocListener(
    bloc,
    (s) => {
      // A scan without a result gives an empty object, so its line ends after the arrow. With the
      // barcode 123 and a result under the key produkt the line reads "123 → produkt".
      const found = s.latestResult ?? {};
      const kind = Object.keys(found).join(',');
      // Appends to the latest list instead of the one from the last render, so two results in
      // quick succession are both kept.
      setResults((r) => [...r, `${s.barcode ?? ''} → ${kind}`]);
      // Comes after the result has been read. The state has to leave fetched, or the next scan
      // would not count as a change into it.
      bloc.add(new BarcodescanReset());
    },
    (prev, cur) => cur.status === BarcodescanStatus.fetched && prev.status !== BarcodescanStatus.fetched,
  );
  return (
    <Box data-testid="scan-consumer">
      <Box data-testid="scan-status">{status}</Box>
      {results.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
        <Box key={i} data-testid="scan-result">
          {r}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Holds one state per control. Amount, quantity and date are passed back into their controls;
 * discount, tax rate and colour are just recorded. The list on the right shows all six, so a test
 * can compare what a control displays with what it has reported.
 */
export function ControlsTestPage() {
  // Kept as a number although the input reports text, so onChange converts it first. The list
  // turns it back into text.
  const [amount, setAmount] = useState(0);
  // Holds kind and value in one text, such as "betrag 15000". It starts empty although the control
  // starts at 15000, so the row stays blank until the control reports something.
  const [discount, setDiscount] = useState('');
  // The opposite way round from its control: the state is a number, while Quantityselect takes its
  // value as text and reports a number.
  const [quantity, setQuantity] = useState(1);
  const [date, setDate] = useState('');
  // Takes the index of the chosen option, not its label, and is not handed back to the select.
  const [vat, setVat] = useState('');
  const [color, setColor] = useState('');
  // The password field has no state and no row in the list, so what is typed there stays in the
  // field itself. The two scanner icons differ in their settings: one runs on defaults, the other
  // has a scanId and nocheck switched off. Scan results show up in ScanConsumer, which reads them
  // from the bloc and not from this page.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 3, p: 3, alignItems: 'flex-start' }}>
      <Myoverlays />
      <NfcListener />
      <Box sx={{ width: 360, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h1" variant="h5">
          Eingaben
        </Typography>
        <Currencyinput
          initialValue={0}
          value={amount}
          onChange={(t) => setAmount(Number(t))}
          suffix="€"
          maxValue={2147483647}
        />
        <Discountinput
          initialValue={15000}
          initialKind="betrag"
          onChange={(kind, value) => setDiscount(`${kind} ${value}`)}
        />
        <Quantityselect value={String(quantity)} onChange={setQuantity} />
        <Mydatepicker value={date} onChange={setDate} />
        <Myformselect options={VAT} hint="Steuersatz" onChange={(o) => setVat(o.index)} />
        <Mycolorpicker onChange={setColor} />
      </Box>
      <Box sx={{ width: 360, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Mylistview
          title="Gemeldet"
          entries={[
            <MylistviewEntry key="a" label="Betrag" value={String(amount)} divider />,
            <MylistviewEntry key="r" label="Rabatt" value={discount} divider />,
            <MylistviewEntry key="q" label="Anzahl" value={String(quantity)} divider />,
            <MylistviewEntry key="d" label="Datum" value={date} divider />,
            <MylistviewEntry key="s" label="Steuersatz" value={vat} divider />,
            <MylistviewEntry key="c" label="Farbe" value={color} />,
          ]}
        />
        <Box component="label" sx={{ display: 'flex', flexDirection: 'column' }}>
          Passwort
          <input type="password" aria-label="Passwort" />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          Barcode
          <BarcodescanIconScreen />
          <BarcodescanIconScreen scanId="produkt-barcode" nocheck={false} />
        </Box>
        <ScanConsumer />
      </Box>
    </Box>
  );
}
