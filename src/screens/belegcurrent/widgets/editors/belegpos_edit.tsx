import { memo, useCallback, useState } from 'react';
import {
  BelegcurrentAddRabatt,
  BelegcurrentBloc,
  BelegcurrentRemovePosByToken,
  BelegcurrentSetPosAmountByToken,
  BelegcurrentSetPosKommentarByToken,
} from '../../../../blocs/belegcurrent';
import { useBloc } from '../../../../core/bloc';
import type { BelegPos } from '../../../../models/beleg_pos';
import { Discountinput } from '../../../../widgets/formfields/discountinput';
import { Quantityselect } from '../../../../widgets/formfields/quantityselect';
import { useCloseOwnRoute } from '../../../../widgets/own_route';
import { atLeastOne, KIND_BETRAG, lineRabatt, openingRabattWert, rescaledRabattWert } from '../../editor_values';
import { EditorFrame, EditorTextField, RemoveButton, SaveButton } from './editor_frame';
import { useLivePos } from './use_live_pos';

export const POSITION_UEBERNEHMEN = 'Position übernehmen';
export const POSITION_ENTFERNEN = 'Position entfernen';

interface RabattInput {
  kind: string;
  wert: number;
  /** Counts the values the editor set itself; the discount field is made anew with each. */
  version: number;
}

/** Count, discount and comment of one ordinary line; count and comment reach the receipt at once. */
export function BelegPosEdit({ pos }: { pos: BelegPos }) {
  const bloc = useBloc(BelegcurrentBloc);
  const close = useCloseOwnRoute();
  const anzahl = useLivePos(pos, (l) => l.anzahl);
  const beschreibung = useLivePos(pos, (l) => l.beschreibung);
  const rabattName = useLivePos(pos, (l) => l.rabatt_name);
  const [rabatt, setRabatt] = useState<RabattInput>(() => ({
    kind: KIND_BETRAG,
    wert: openingRabattWert(pos),
    version: 0,
  }));

  const _onQuantitySet = (n: number) => {
    const neu = atLeastOne(n);
    const wert = rescaledRabattWert(rabatt.kind, rabatt.wert, anzahl, neu);
    setRabatt({ kind: rabatt.kind, wert, version: rabatt.version + 1 });
    bloc.add(new BelegcurrentSetPosAmountByToken(neu, pos.token));
  };

  const _onDiscountUpdate = (kind: string, wert: number) => setRabatt({ kind, wert, version: rabatt.version });

  const _onSave = () => {
    if (rabatt.wert > 0) {
      bloc.add(new BelegcurrentAddRabatt(lineRabatt(rabattName, rabatt.kind, rabatt.wert, anzahl), pos.token));
    }
    close();
  };

  const _onRemovePos = () => {
    bloc.add(new BelegcurrentRemovePosByToken(pos.token));
    close();
  };

  return (
    <EditorFrame title={beschreibung} maxHeight={500} onCancel={close}>
      <Quantityselect value={String(anzahl)} onChange={_onQuantitySet} />
      <Discountinput
        key={rabatt.version}
        initialValue={rabatt.wert}
        initialKind={rabatt.kind}
        onChange={_onDiscountUpdate}
        showNumpad={false}
      />
      <KommentarField pos={pos} />
      <SaveButton onClick={_onSave} compact>
        {POSITION_UEBERNEHMEN}
      </SaveButton>
      <RemoveButton onClick={_onRemovePos} compact>
        {POSITION_ENTFERNEN}
      </RemoveButton>
    </EditorFrame>
  );
}

/**
 * The comment, sent with every change; the field keeps the text itself and is apart from the editor, so a
 * keystroke draws neither the field nor the editor again, only the line in the panel.
 */
const KommentarField = memo(function KommentarField({ pos }: { pos: BelegPos }) {
  const bloc = useBloc(BelegcurrentBloc);
  const _onKommentarChanged = useCallback(
    (text: string) => bloc.add(new BelegcurrentSetPosKommentarByToken(text, pos.token)),
    [bloc, pos.token],
  );
  return <EditorTextField label="Kommentar" defaultValue={pos.kommentar} onChange={_onKommentarChanged} />;
});
