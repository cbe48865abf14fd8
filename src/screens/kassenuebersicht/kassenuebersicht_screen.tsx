/*
 * Draws the sales screen below the preloading page. The preferences decide first whether anything
 * is drawn and then which layout, while the products holder is created by a factory that collects
 * its collaborators through `read`. The standard category is handed over as the value found at
 * creation, not as a holder.
 */
import Box from '@mui/material/Box';
import { BarcodescanBloc } from '../../blocs/barcodescan';
import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { GutscheinsaleBloc } from '../../blocs/gutscheinsale';
import { KategorienBloc } from '../../blocs/kategorien';
import { ProgrammeBloc } from '../../blocs/programme';
import { BlocProvider, type Reader } from '../../core/bloc';
import { useColorGroup } from '../../themes';
import { Network } from '../../utils/network_util';
import { ProductsOverviewBloc } from './bloc/products_overview_bloc';
import { KassenuebersichtLayout1 } from './view/kassenuebersicht_layout1';
import { KassenuebersichtLayout2 } from './view/kassenuebersicht_layout2';
import { salesOverlays } from './widgets/sales_overlays';
import { Prefs, usePreferences } from './widgets/use_preferences';

/** The sales screen's products holder over the app-wide holders it reads. */
export const createProductsOverviewBloc = (read: Reader): ProductsOverviewBloc =>
  new ProductsOverviewBloc(
    read(BarcodescanBloc),
    read(BelegcurrentBloc),
    read(CustomeractiveBloc),
    read(ProgrammeBloc),
    read(KategorienBloc).getStandardKategorie(),
    {
      network: read(Network),
      openStandardprogramm: salesOverlays.openStandardprogramm,
      // Passed as a function, so this holder is looked up when the callback runs, while those
      // above are read at creation.
      gutscheinsale: () => read(GutscheinsaleBloc),
    },
  );

/** The sales screen once loaded: its products holder, and layout 2 for exactly "layout2", else layout 1. */
export function KassenuebersichtScreen() {
  // Both hooks stand before the early return, because React needs the same hooks in the same order
  // on every render.
  const prefs = usePreferences();
  const background = useColorGroup('Kassenuebersicht').Background;
  if (prefs === null) return null;
  const layout2 = prefs.getString(Prefs.kassenuebersichtLayout) === 'layout2';
  // The provider encloses both layouts, so the products grid finds the same holder in either one.
  return (
    <BlocProvider type={ProductsOverviewBloc} create={createProductsOverviewBloc}>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: background }}>
        {layout2 ? <KassenuebersichtLayout2 /> : <KassenuebersichtLayout1 />}
      </Box>
    </BlocProvider>
  );
}
