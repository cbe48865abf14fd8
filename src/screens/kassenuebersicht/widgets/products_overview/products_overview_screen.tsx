/*
 * Stacks the sales screen's product parts in one column and picks them by screen width,
 * preferences and the functionMobilereceipt flag. The width decides first: a phone gets the extra
 * rows and the horizontal categories, while a wide screen may show the categories as a column
 * beside the grid.
 */
import Box from '@mui/material/Box';
import { isWide, useScreenWidth } from '../../../../utils/screen_width';
import { ActionButtonWrapper, BelegPreviewMobileScreen } from '../../../belegcurrent';
import { CategoriesHorizontal } from '../categories_horizontal/categories_horizontal';
import { CategoriesVertical } from '../categories_vertical/categories_vertical';
import { GutscheinsaleScreen } from '../gutscheinsale/gutscheinsale_screen';
import { KundenstatusScreen } from '../kundenstatus/kundenstatus_screen';
import { ProductsGridScreen } from '../products_grid/products_grid_screen';
import { Prefs, usePreferences } from '../use_preferences';

/**
 * The products side of the sales screen: categories and grid; on phones (840 wide or less) also the voucher and
 * customer banners, the compact receipt preview and the action slot.
 */
export function ProductsOverviewScreen({ functionMobilereceipt }: { functionMobilereceipt: boolean }) {
  const prefs = usePreferences();
  const phone = !isWide(useScreenWidth());
  // Nothing is drawn until the preferences are there; the return stands after both hooks so that
  // they run in the same order on every render.
  if (prefs === null) return null;
  const vertical = !phone && prefs.getString(Prefs.categorydirection) === 'vertical';
  const preview = phone && functionMobilereceipt;
  // An unset preference counts as off.
  const interaction = prefs.getBool(Prefs.functionMobilereceiptInteraction) === true;
  // With preview and interaction both on, the preview holds the action slot, so the one at the
  // bottom is left out to avoid a second. With functionMobilereceipt off, the bottom slot stays
  // even if interaction is on.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      {phone && <GutscheinsaleScreen />}
      {phone && <KundenstatusScreen />}
      {preview && <BelegPreviewMobileScreen interactive />}
      {!vertical && <CategoriesHorizontal />}
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        {vertical && (
          <Box sx={{ width: 180, flexShrink: 0, mt: '2px', mr: '2px' }}>
            <CategoriesVertical />
          </Box>
        )}
        <ProductsGridScreen />
      </Box>
      {phone && !(preview && interaction) && <ActionButtonWrapper />}
    </Box>
  );
}
