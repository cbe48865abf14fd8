/*
 * Shows the product editor's fields and a live preview of the tile, both drawn from the programme
 * in the ProductsAddBloc state. A field does not keep its result here: it sends the holder a
 * function that changes the programme, and the next state redraws the form. Saving and deleting
 * are events too, and the holder's closed flag then ends the route, while cancelling closes it
 * directly. Small helpers translate between the form's units, whole cents and picked colours, and
 * the stored ones.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { KategorienBloc } from '../../../../blocs/kategorien';
import { UmsatzsteuerBloc } from '../../../../blocs/umsatzsteuer';
import { useBloc, useBlocState } from '../../../../core/bloc';
import type { Programm } from '../../../../models/programm';
import { Decimal, dec } from '../../../../utils/money';
import { BarcodescanIconScreen } from '../../../../widgets/barcodescan';
import { Fieldsetcontainer } from '../../../../widgets/fieldsetcontainer';
import { Currencyinput } from '../../../../widgets/formfields/currencyinput';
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
import { GridEntry } from '../../bloc/grid_entry';
import { ProductsAddBloc } from '../../bloc/products_add_bloc';
import {
  ProductsAddDeleteRequested,
  ProductsAddProgrammChanged,
  ProductsAddSubmitted,
} from '../../bloc/products_add_event';
import { Status } from '../../bloc/products_add_state';
import { ProductsGridEntryScreen } from '../products_grid/products_grid_entry_screen';
import { useSyncedText } from './use_synced_text';

export const KATEGORIE_WAEHLEN = 'Kategorie wählen';
/**
 * Largest amount the price input accepts, in cents: 21474836.47 €.
 */
const MAX_CENTS = 2147483647;
/** The tile's texts at their sizes without the grid's preferences. */
const PREVIEW_LOOK = { fontSize: null, maxLines: 2 };

/** A colour picked on the device as the cash server keeps it: "#rrggbb". */
export const storedColor = (picked: string): string => `#${picked.replace('#', '').slice(-6).toLowerCase()}`;

/** Whole cents of a price, the fraction of a cent dropped. */
const centsOf = (preis: Decimal): number => preis.times(100).toDecimalPlaces(0, Decimal.ROUND_DOWN).toNumber();

/** The programme as the products grid draws it. */
export function gridEntryPreview(p: Programm): GridEntry {
  // Going through the grid's own entry type lets the preview use the same tile component as the
  // grid. The title comes from name, so typing a description shows at once.
  return GridEntry.fromMap({
    id: p.id,
    type: 'programm',
    title: p.name,
    subtitle: '',
    color: p.displaycolor_kasse,
    fontcolor: p.displaycolorfont_kasse,
    betragtyp: 'betrag',
    preis: p.preis,
    image: p.articleimage,
  });
}

/** The product editor's form; it works on the holder's copy and closes when the holder says so. */
export function ProductsAdd() {
  const bloc = useBloc(ProductsAddBloc);
  // Watched whole, because the programme, the status, the closed flag and the scan id all matter
  // to the drawing.
  const state = useBlocState(ProductsAddBloc);
  const kategorien = useBlocState(KategorienBloc, (s) => s.kategorien);
  const kategorienBloc = useBloc(KategorienBloc);
  const rates = useBlocState(UmsatzsteuerBloc, (s) => s.umsatzsteuer);
  const close = useCloseOwnRoute();
  const { programm, status } = state;
  // Given to both the save and the delete button, so one running request marks both as busy.
  const busy = status === Status.submitted;

  // Closing changes the navigation, so it waits for an effect after drawing instead of happening
  // during it.
  useEffect(() => {
    if (state.closed) close();
  }, [state.closed, close]);

  // All edits take this path. The function passed in receives the programme to change as its
  // argument and should write to that one, not to the programm read during this drawing.
  const change = (apply: (p: Programm) => void) => bloc.add(new ProductsAddProgrammChanged(apply));
  const _onBeschreibungChanged = (text: string) =>
    change((p) => {
      // One description feeds three names; changing only one would let the preview and the name at
      // the till drift apart.
      p.name = text;
      p.displayname = text;
      p.displayname_kasse = text;
    });
  // Whole cents arrive as text, so "1250" becomes 12.5, divided as a decimal without binary
  // rounding. It runs on a change only, so a stored 1.999, shown as 199 cents, survives until the
  // price is edited.
  const _onCurrencyChanged = (cents: string) => change((p) => (p.preis = dec(cents).div(100)));
  // Despite its name, index carries the record's id, not a position in the list.
  const _onCategorySelection = (o: MyselectOption) => change((p) => (p.kategorie = kategorienBloc.getById(o.index)));
  // A rate that is no longer among the loaded ones gives null, which the select shows as nothing
  // chosen.
  const _onUmsatzsteuerSelection = (o: MyselectOption) =>
    change((p) => (p.umsatzsteuer = rates.find((u) => u.id === o.index) ?? null));
  const _onBarcodeChanged = (text: string) => change((p) => (p.barcode = text));
  // Only the last six digits are kept, in lower case: "#FFF44336" loses its leading pair and
  // becomes "#f44336".
  const _onColorPicked = (c: string) => change((p) => (p.displaycolor_kasse = storedColor(c)));
  const _onFontColorPicked = (c: string) => change((p) => (p.displaycolorfont_kasse = storedColor(c)));

  const [name, setName] = useSyncedText(programm.name, _onBeschreibungChanged);
  const [barcode, setBarcode] = useSyncedText(programm.barcode, _onBarcodeChanged);

  // An empty id means a product not yet stored: it decides the title and hides the delete button.
  // The price goes in as whole cents rounded down, so that the input never gets a fraction.
  return (
    <EditorFrame
      title={programm.id === '' ? 'Produkt hinzufügen' : 'Produkt bearbeiten'}
      maxHeight={960}
      onCancel={close}
    >
      <Box sx={{ mt: '40px', display: 'flex', justifyContent: 'center' }}>
        <Box data-testid="produkt-vorschau">
          <ProductsGridEntryScreen
            entry={gridEntryPreview(programm)}
            size={140}
            look={PREVIEW_LOOK}
            imageUrl={programm.articleimage ? bloc.imageAddress(programm.articleimage) : null}
          />
        </Box>
      </Box>
      <Box sx={{ mt: '40px' }}>
        <Fieldsetcontainer title="Kategorie">
          <Myformselect
            hint={KATEGORIE_WAEHLEN}
            options={optionsOf(kategorien)}
            value={programm.kategorie?.id ?? null}
            onChange={_onCategorySelection}
          />
        </Fieldsetcontainer>
      </Box>
      <Box sx={{ mt: '10px', mb: '10px' }}>
        <EditorTextField label="Beschreibung" value={name} onChange={setName} />
      </Box>
      <Fieldsetcontainer title="Preis pro Stück">
        <Currencyinput
          compact
          suffix="€"
          maxValue={MAX_CENTS}
          initialValue={centsOf(programm.preis)}
          onChange={_onCurrencyChanged}
        />
      </Fieldsetcontainer>
      <Fieldsetcontainer title="Umsatzsteuer">
        <Myformselect
          hint={UMSATZSTEUER_WAEHLEN}
          options={optionsOf(rates)}
          value={programm.umsatzsteuer?.id ?? null}
          onChange={_onUmsatzsteuerSelection}
        />
      </Fieldsetcontainer>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <EditorTextField label="Barcode" value={barcode} onChange={setBarcode} />
        </Box>
        <BarcodescanIconScreen scanId={state.scanId} nocheck iconSize={34} />
      </Box>
      <Fieldsetcontainer title="Hintergrundfarbe">
        <Mycolorpicker onChange={_onColorPicked} />
      </Fieldsetcontainer>
      <Fieldsetcontainer title="Schriftfarbe">
        <Mycolorpicker onChange={_onFontColorPicked} />
      </Fieldsetcontainer>
      <SaveButton top={50} busy={busy} onClick={() => bloc.add(new ProductsAddSubmitted())}>
        Produkt speichern
      </SaveButton>
      {programm.id !== '' && (
        <RemoveButton top={24} busy={busy} onClick={() => bloc.add(new ProductsAddDeleteRequested())}>
          Produkt löschen
        </RemoveButton>
      )}
    </EditorFrame>
  );
}
