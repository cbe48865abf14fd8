/*
 * Edits a discount on the receipt in local state and writes it as a line of its own when saved. As
 * a line and its discount are separate events, saving first adds an empty discount line and then
 * gives it the discount through their shared token. Cancelling just closes the overlay.
 */
import { useState } from 'react';
import {
  BelegcurrentAddRabatt,
  BelegcurrentAddRawPos,
  BelegcurrentBloc,
  BelegcurrentRemovePosByToken,
} from '../../../../blocs/belegcurrent';
import { useBloc } from '../../../../core/bloc';
import type { BelegPos } from '../../../../models/beleg_pos';
import { uuidV4 } from '../../../../utils/uuid';
import { Discountinput } from '../../../../widgets/formfields/discountinput';
import { useCloseOwnRoute } from '../../../../widgets/own_route';
import { belegRabatt, KIND_BETRAG, openingRabattWert, rabattPos } from '../../editor_values';
import { EditorFrame, EditorTextField, RemoveButton, SaveButton } from './editor_frame';

export const RABATT_HINZUFUEGEN = 'Rabatt hinzufügen';
export const RABATT_UEBERNEHMEN = 'Rabatt übernehmen';
export const RABATT_ENTFERNEN = 'Rabatt entfernen';

/** A discount on the whole receipt, as a line of its own; a saved edit is a new line at the end. */
export function Rabatteingabe({ pos }: { pos: BelegPos | null }) {
  const bloc = useBloc(BelegcurrentBloc);
  const close = useCloseOwnRoute();
  const [beschreibung, setBeschreibung] = useState(pos?.beschreibung ?? '');
  // The line's own kind is taken over, so a discount of 10 % opens again as 10,00 % and not as an
  // amount.
  const [rabatt, setRabatt] = useState(() => ({
    kind: pos?.rabatt_betragtyp ?? KIND_BETRAG,
    wert: pos ? openingRabattWert(pos) : 0,
  }));

  const _onSave = () => {
    // At 0 nothing is sent and the editor closes, so an existing discount line stays as it was;
    // taking it away needs the remove button.
    if (rabatt.wert > 0) {
      if (pos) bloc.add(new BelegcurrentRemovePosByToken(pos.token));
      const token = uuidV4();
      bloc.add(new BelegcurrentAddRawPos(rabattPos(token, beschreibung)));
      // Must follow the event that adds the line, since the discount finds it by this token.
      bloc.add(new BelegcurrentAddRabatt(belegRabatt(rabatt.kind, rabatt.wert), token));
    }
    close();
  };

  const _onRemovePos = () => {
    // The button is drawn just for an existing line, so here the check mainly satisfies the type.
    if (pos) bloc.add(new BelegcurrentRemovePosByToken(pos.token));
    close();
  };

  return (
    <EditorFrame title={RABATT_HINZUFUEGEN} maxHeight={pos ? 880 : 780} onCancel={close}>
      <Discountinput
        initialValue={rabatt.wert}
        initialKind={rabatt.kind}
        onChange={(kind, wert) => setRabatt({ kind, wert })}
        showNumpad
      />
      <EditorTextField label="Beschreibung" value={beschreibung} onChange={setBeschreibung} />
      <SaveButton onClick={_onSave} testId="rabatt_save_raisedButton">
        {RABATT_UEBERNEHMEN}
      </SaveButton>
      {pos && (
        <RemoveButton onClick={_onRemovePos} top={40}>
          {RABATT_ENTFERNEN}
        </RemoveButton>
      )}
    </EditorFrame>
  );
}
