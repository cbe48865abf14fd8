// Test-only sales page for the receipt-panel flows while the sales screen is elsewhere: product and category
// buttons that add lines or open the catalogue editors, the panel on wide screens, the compact preview and the
// cart on narrow ones.
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { BelegcurrentAddPos, BelegcurrentBloc, BelegcurrentCreate } from '../../../src/blocs/belegcurrent';
import { GutscheinsaleBloc } from '../../../src/blocs/gutscheinsale';
import { KassenbenutzerBloc } from '../../../src/blocs/kassenbenutzer';
import { KategorienBloc, KategorienFetch } from '../../../src/blocs/kategorien';
import { ProgrammeBloc, ProgrammeFetch } from '../../../src/blocs/programme';
import { UmsatzsteuerBloc, UmsatzsteuerFetch } from '../../../src/blocs/umsatzsteuer';
import { useBloc, useBlocState } from '../../../src/core/bloc';
import { Kategorie } from '../../../src/models/kategorie';
import { Programm } from '../../../src/models/programm';
import { Routes } from '../../../src/routes';
import { BelegCurrentScreen, BelegPreviewMobileScreen } from '../../../src/screens/belegcurrent';
import { openCategoriesAdd } from '../../../src/screens/kassenuebersicht/widgets/categories_add/open_categories_add';
import { openProductsAdd } from '../../../src/screens/kassenuebersicht/widgets/products_add/open_products_add';
import { NavigationUtil } from '../../../src/utils/navigation_util';
import { isWide, useScreenWidth } from '../../../src/utils/screen_width';
import { PageScaffold } from '../../../src/widgets/page_scaffold';

/**
 * Gives flow code outside React a way to the blocs the page works with, and a signal for when the
 * page is up. Rendering the page stores the blocs in a module variable; its mount effect then
 * queues the loads and a new receipt and resolves the waiting promise. A caller therefore asks for
 * the promise first, shows the page, awaits, and only then takes the holders. Buttons and panel
 * talk to each other only through the shared blocs.
 */
export interface ProbeHolders {
  belegcurrent: BelegcurrentBloc;
  kassenbenutzer: KassenbenutzerBloc;
  gutscheinsale: GutscheinsaleBloc;
  programme: ProgrammeBloc;
}

/**
 * Module state, because the callers are not components and cannot use hooks. It is null until the
 * first render and is replaced on every later one.
 */
let holders: ProbeHolders | null = null;
/**
 * Does nothing by default, so the page can also be shown when nobody waits for it.
 */
let shown: () => void = () => {};

/** The holders of the shown probe page, once it is on screen. */
export function probeHolders(): ProbeHolders {
  // Throwing here makes a call that came too early fail with a clear message instead of an
  // undefined bloc further on.
  if (!holders) throw new Error('the receipt probe page is not shown');
  return holders;
}

/**
 * Must be called before the page is shown: the resolver is put in place synchronously, and the
 * effect calls whichever one is there when it runs. There is one slot, so a second call before the
 * page mounts takes the place of the first, whose promise then stays pending.
 */
export function whenProbeShown(): Promise<void> {
  return new Promise((r) => {
    shown = r;
  });
}

export function ReceiptProbePage() {
  const belegcurrent = useBloc(BelegcurrentBloc);
  const programme = useBloc(ProgrammeBloc);
  const kategorien = useBloc(KategorienBloc);
  const umsatzsteuer = useBloc(UmsatzsteuerBloc);
  // Assigned while rendering, which comes before effects, so the holders are set by the time the
  // promise resolves. The two useBloc calls inside the literal are ordinary hooks and run
  // unconditionally in a fixed order.
  holders = {
    belegcurrent,
    programme,
    kassenbenutzer: useBloc(KassenbenutzerBloc),
    gutscheinsale: useBloc(GutscheinsaleBloc),
  };
  const list = useBlocState(ProgrammeBloc, (s) => s.programme);
  const kategorienList = useBlocState(KategorienBloc, (s) => s.kategorien);
  const wide = isWide(useScreenWidth());

  // Runs on mount, and again only if one of the blocs is a different instance. The signal comes
  // after the events are queued, not after the lists have loaded, so a flow still has to wait for
  // the product buttons it needs.
  useEffect(() => {
    programme.add(new ProgrammeFetch());
    kategorien.add(new KategorienFetch());
    umsatzsteuer.add(new UmsatzsteuerFetch());
    belegcurrent.add(new BelegcurrentCreate());
    shown();
  }, [programme, kategorien, umsatzsteuer, belegcurrent]);

  // The editors get a copy, as the sales screen hands them one.
  const copyOf = (p: Programm) => Programm.fromMap(p.toMap({ keepObjects: true }));
  // The later key wins in the spread, so fromMap gets the category's own umsatzsteuer object,
  // whatever toMap wrote under that key.
  const copyOfKategorie = (k: Kategorie) => Kategorie.fromMap({ ...k.toMap(), umsatzsteuer: k.umsatzsteuer });

  // On a wide screen this is false, which React renders as nothing; the receipt panel is then
  // beside the products and needs no route of its own.
  const cart = !wide && (
    <IconButton aria-label="Warenkorb" onClick={() => NavigationUtil.instance.navigateTo(Routes.belegcurrent)}>
      <ShoppingCartIcon />
    </IconButton>
  );
  // The minHeight of 0 lets the row shrink below its content, so the left column scrolls by
  // itself. The panel keeps its 420 pixels because it may not shrink, and its height follows the
  // window: 1000 pixels give 890.
  return (
    <PageScaffold title="Kasse" actions={cart}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          {!wide && <BelegPreviewMobileScreen interactive />}
          <Box role="grid" aria-label="Produkte" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {list.map((p) => (
              <Box key={p.id} role="row" sx={{ display: 'flex' }}>
                <Button
                  variant="outlined"
                  onClick={() => belegcurrent.add(new BelegcurrentAddPos({ programm: p, anzahl: 1 }))}
                >
                  {p.name}
                </Button>
                <Button aria-label={`${p.name} bearbeiten`} onClick={() => openProductsAdd(copyOf(p))}>
                  ✎
                </Button>
              </Box>
            ))}
            <Button onClick={() => openProductsAdd(null)}>Neues Produkt</Button>
          </Box>
          <Box role="list" aria-label="Kategorien" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {kategorienList.map((k) => (
              <Box key={k.id} role="listitem">
                <Button onClick={() => openCategoriesAdd(copyOfKategorie(k))}>{k.name}</Button>
              </Box>
            ))}
            <Button onClick={() => openCategoriesAdd(null)}>Neue Kategorie</Button>
          </Box>
        </Box>
        {wide && (
          <Box sx={{ width: 420, flexShrink: 0, height: 'calc(100vh - 110px)' }}>
            <BelegCurrentScreen />
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
