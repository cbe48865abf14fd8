/*
 * Edits a manual receipt line in local state and turns it into bloc events when it is saved. The
 * state is filled once, from the given line or from defaults, and the inputs write back to it, so
 * cancelling just closes the overlay. Saving removes the old line if there was one, adds the new
 * line under a fresh token and then attaches the discount to that token.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import {
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  BelegcurrentBloc,
  BelegcurrentRemovePosByToken,
} from '../../../../blocs/belegcurrent';
import { UmsatzsteuerBloc } from '../../../../blocs/umsatzsteuer';
import { useBloc, useBlocState } from '../../../../core/bloc';
import type { BelegPos } from '../../../../models/beleg_pos';
import type { Umsatzsteuer } from '../../../../models/umsatzsteuer';
import type { Decimal } from '../../../../utils/money';
import { uuidV4 } from '../../../../utils/uuid';
import { Fieldsetcontainer } from '../../../../widgets/fieldsetcontainer';
import { Currencyinput } from '../../../../widgets/formfields/currencyinput';
import { Discountinput } from '../../../../widgets/formfields/discountinput';
import { Myformselect, type MyselectOption } from '../../../../widgets/formfields/myformselect';
import { Quantityselect } from '../../../../widgets/formfields/quantityselect';
import { useCloseOwnRoute } from '../../../../widgets/own_route';
import {
  atLeastOne,
  handeingabePos,
  handeingabeRabatt,
  KIND_BETRAG,
  openingPreis,
  openingRabattWert,
} from '../../editor_values';
import { HANDEINGABE } from '../../texts';
import { POSITION_ENTFERNEN, POSITION_UEBERNEHMEN } from './belegpos_edit';
import { EditorFrame, EditorTextField, RemoveButton, SaveButton } from './editor_frame';
import { optionsOf, UMSATZSTEUER_WAEHLEN } from './editor_options';

export const MAX_CENTS = 2147483647;

/** The rate a manual entry starts with: 19 % for a new line, else the line's own rate if one is loaded. */
export function startRate(rates: readonly Umsatzsteuer[], pos: BelegPos | null): Umsatzsteuer | null {
  // An existing line must match in value and kind, so 19 as an amount is not taken for 19 percent;
  // a new line takes the first rate of value 19. Values are Decimal objects, hence eq instead of
  // ===. With 7 and 19 loaded, a line at 16 finds nothing and gives null.
  const found = pos
    ? rates.find((u) => u.wert.eq(pos.umsatzsteuer_wert) && u.art === pos.umsatzsteuer_art)
    : rates.find((u) => u.wert.eq(19));
  return found ?? null;
}

/**
 * Kind and value are held instead of a rate id, so that VAT without a loaded rate can be kept too.
 * Both are null for a new line until a rate is known.
 */
interface Ust {
  art: string | null;
  wert: Decimal | null;
}

/**
 * A manual line: total price, count, VAT rate, discount and description. Nothing reaches the receipt before
 * "Position übernehmen" or "Position entfernen"; a saved edit is a new line at the end.
 */
export function Handeingabe({ pos }: { pos: BelegPos | null }) {
  const bloc = useBloc(BelegcurrentBloc);
  const rates = useBlocState(UmsatzsteuerBloc, (s) => s.umsatzsteuer);
  const close = useCloseOwnRoute();
  // Computed on the first render and then fixed: rates that load later appear among the options
  // but do not change the start.
  const [start] = useState(() => startRate(rates, pos));
  const [anzahl, setAnzahl] = useState(pos?.anzahl ?? 1);
  // The total for all pieces: a line of 3 pieces for 2,00 € opens with 2,00 €.
  const [preis, setPreis] = useState(() => (pos ? openingPreis(pos) : '0'));
  const [beschreibung, setBeschreibung] = useState(pos?.beschreibung ?? HANDEINGABE);
  // New and existing lines both open in the amount kind, unlike Rabatteingabe, which takes over
  // the kind of the line.
  const [rabatt, setRabatt] = useState(() => ({ kind: KIND_BETRAG, wert: pos ? openingRabattWert(pos) : 0 }));
  // Without a matching rate the line's own VAT is kept, so saving a line at 16 leaves it at 16.
  const [ust, setUst] = useState<Ust>(() =>
    start
      ? { art: start.art, wert: start.wert }
      : { art: pos?.umsatzsteuer_art ?? null, wert: pos?.umsatzsteuer_wert ?? null },
  );

  const _onUmsatzsteuerSelection = (option: MyselectOption) => {
    // The option's index is the rate's id; an id no longer among the rates leaves the choice as it
    // was.
    const rate = rates.find((u) => u.id === option.index);
    if (rate) setUst({ art: rate.art, wert: rate.wert });
  };

  const _onSave = () => {
    // The input yields at least 1, but a line can arrive with 0 pieces. Returning here, ahead of
    // the removal, keeps that line on the receipt and the editor open.
    if (anzahl <= 0) return;
    if (pos) bloc.add(new BelegcurrentRemovePosByToken(pos.token));
    const token = uuidV4();
    const line = handeingabePos(token, {
      anzahl,
      preis,
      beschreibung,
      umsatzsteuerArt: ust.art,
      umsatzsteuerWert: ust.wert,
    });
    // The line has to be added before its discount, which refers to it by the new token.
    bloc.add(new BelegcurrentAddRawPos(line));
    // The discount entered is for the whole line, so the count goes along to spread it: 5,00 € on
    // 3 pieces is about 1.67 each. At 0 no event is sent, and an edited line ends up without a
    // discount because it is a new line.
    if (rabatt.wert > 0)
      bloc.add(new BelegcurrentAddRabatt(handeingabeRabatt(rabatt.kind, rabatt.wert, anzahl), token));
    close();
  };

  const _onRemovePos = () => {
    if (pos) bloc.add(new BelegcurrentRemovePosByToken(pos.token));
    close();
  };

  // An existing line also gets the remove button, for which the frame may be 90 higher.
  return (
    <EditorFrame title={HANDEINGABE} maxHeight={pos ? 680 : 590} onCancel={close}>
      <Box sx={{ mt: '10px' }}>
        <Currencyinput initialValue={0} value={Number(preis)} onChange={setPreis} suffix="€" maxValue={MAX_CENTS} />
      </Box>
      <Quantityselect value={String(anzahl)} onChange={(n) => setAnzahl(atLeastOne(n))} />
      <Fieldsetcontainer title="Umsatzsteuer">
        <Myformselect
          hint={UMSATZSTEUER_WAEHLEN}
          options={optionsOf(rates)}
          value={start?.id ?? null}
          onChange={_onUmsatzsteuerSelection}
        />
      </Fieldsetcontainer>
      <Discountinput
        initialValue={rabatt.wert}
        initialKind={rabatt.kind}
        onChange={(kind, wert) => setRabatt({ kind, wert })}
        showNumpad={false}
      />
      <EditorTextField label="Beschreibung" value={beschreibung} onChange={setBeschreibung} />
      <SaveButton onClick={_onSave} testId="handeingabe_save_raisedButton">
        {POSITION_UEBERNEHMEN}
      </SaveButton>
      {pos && (
        <RemoveButton onClick={_onRemovePos} top={30}>
          {POSITION_ENTFERNEN}
        </RemoveButton>
      )}
    </EditorFrame>
  );
}
