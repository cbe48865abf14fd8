/*
 * Renders the editor for one category with a preview and provides the bloc that holds the edited
 * record. Each input becomes a small function that sets one property of a category; it goes to the
 * bloc as an event, and the form draws itself again from the bloc's state. Saving and deleting are
 * requested the same way, and the form leaves the screen when that state reports closed.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { KassenbenutzerBloc } from '../../../../blocs/kassenbenutzer';
import { KategorienBloc } from '../../../../blocs/kategorien';
import { UmsatzsteuerBloc } from '../../../../blocs/umsatzsteuer';
import { BlocProvider, useBloc, useBlocState } from '../../../../core/bloc';
import type { Kategorie } from '../../../../models/kategorie';
import { KategorienRepository } from '../../../../repositories/kategorien_repository';
import { Fieldsetcontainer } from '../../../../widgets/fieldsetcontainer';
import { Myformselect, type MyselectOption } from '../../../../widgets/formfields/myformselect';
import { Mycolorpicker } from '../../../../widgets/mycolorpicker';
import { useCloseOwnRoute } from '../../../../widgets/own_route';
import {
  EditorFrame,
  EditorTextField,
  optionsOf,
  RemoveButton,
  SaveButton,
  UMSATZSTEUER_WAEHLEN,
} from '../../../belegcurrent';
import { CategoriesAddBloc, neueKategorie } from '../../bloc/categories_add_bloc';
import {
  CategoriesAddChanged,
  CategoriesAddDeleteRequested,
  CategoriesAddSaveRequested,
} from '../../bloc/categories_add_event';
import { CategoriesVerticalEntry } from '../categories_vertical/categories_vertical_entry';
import { storedColor } from '../products_add/products_add';
import { useSyncedText } from '../products_add/use_synced_text';

/**
 * The category editor: a new category, or the given copy of one (the loaded categories change only once the
 * cash server has stored it). Opened as an overlay for an administrator.
 */
export function CategoriesAdd({ kategorie }: { kategorie?: Kategorie | null }) {
  // Both null and undefined lead to a new category, because ?? replaces either of them with
  // neueKategorie().
  return (
    <BlocProvider
      type={CategoriesAddBloc}
      create={(read) =>
        new CategoriesAddBloc(kategorie ?? neueKategorie(), {
          kassenbenutzer: read(KassenbenutzerBloc),
          kategorien: read(KategorienBloc),
          repository: read(KategorienRepository),
        })
      }
    >
      <CategoriesAddForm />
    </BlocProvider>
  );
}

/**
 * Kept apart from CategoriesAdd because its hooks look up CategoriesAddBloc, which is provided
 * only to components rendered below the BlocProvider there.
 */
function CategoriesAddForm() {
  const bloc = useBloc(CategoriesAddBloc);
  const { kategorie, busy, closed } = useBlocState(CategoriesAddBloc);
  const umsatzsteuer = useBloc(UmsatzsteuerBloc);
  const rates = useBlocState(UmsatzsteuerBloc, (s) => s.umsatzsteuer);
  const close = useCloseOwnRoute();

  // Closing is a side effect, so it waits for an effect instead of running during rendering.
  // Cancel calls close directly and sends the bloc nothing.
  useEffect(() => {
    if (closed) close();
  }, [closed, close]);

  const change = (apply: (k: Kategorie) => void) => bloc.add(new CategoriesAddChanged(apply));
  const _onBeschreibungChanged = (text: string) => change((k) => (k.name = text));
  // Background and font colour are separate properties. The preview reads both through
  // categoryEntrySx, so a picked colour shows there as soon as the state carries it.
  const _onColorPicked = (c: string) => change((k) => (k.displaycolor_kasse = storedColor(c)));
  const _onFontColorPicked = (c: string) => change((k) => (k.displaycolorfont_kasse = storedColor(c)));
  // The option's index serves as the id of a VAT rate. The category stores the record found for
  // it, not the id, and the select reads the id back from that record.
  const _onUmsatzsteuerSelection = (o: MyselectOption) =>
    change((k) => (k.umsatzsteuer = umsatzsteuer.getById(o.index)));
  const [name, setName] = useSyncedText(kategorie.name, _onBeschreibungChanged);

  // An id of null marks a category that is not stored yet: it gets the title for adding and no
  // delete button. The preview passes no tabIndex, so it is drawn without the tab role.
  return (
    <EditorFrame
      title={kategorie.id === null ? 'Kategorie hinzufügen' : 'Kategorie bearbeiten'}
      maxHeight={680}
      onCancel={close}
    >
      <Box sx={{ mt: '20px', display: 'flex', justifyContent: 'center' }}>
        <Box data-testid="kategorie-vorschau" sx={{ width: 220 }}>
          <CategoriesVerticalEntry kategorie={kategorie} chosen={false} />
        </Box>
      </Box>
      <EditorTextField label="Beschreibung" value={name} onChange={setName} />
      <Fieldsetcontainer title="Hintergrundfarbe">
        <Mycolorpicker onChange={_onColorPicked} />
      </Fieldsetcontainer>
      <Fieldsetcontainer title="Schriftfarbe">
        <Mycolorpicker onChange={_onFontColorPicked} />
      </Fieldsetcontainer>
      <Fieldsetcontainer title="Umsatzsteuer">
        <Myformselect
          hint={UMSATZSTEUER_WAEHLEN}
          options={optionsOf(rates)}
          value={kategorie.umsatzsteuer?.id ?? null}
          onChange={_onUmsatzsteuerSelection}
        />
      </Fieldsetcontainer>
      <SaveButton
        testId="Kategorie_save_raisedButton"
        busy={busy}
        onClick={() => bloc.add(new CategoriesAddSaveRequested())}
      >
        Kategorie speichern
      </SaveButton>
      {kategorie.id !== null && (
        <RemoveButton
          testId="Kategorie_delete_raisedButton"
          top={50}
          busy={busy}
          onClick={() => bloc.add(new CategoriesAddDeleteRequested())}
        >
          Kategorie löschen
        </RemoveButton>
      )}
    </EditorFrame>
  );
}
