// The overlays of other parts of the system that the sales screen opens; callers go through here so each one is
// wired in one place.

import type { Kategorie } from '../../../models/kategorie';
import type { Programm } from '../../../models/programm';
import type { ActionSlotBody } from '../../../widgets/action_buttons';
import { openOverlay } from '../../../widgets/myoverlays';
import { openCustomerSearch } from '../../customer_search';
import { standardprogrammBodies } from '../../kundenkarte_aufladen';
import { openKundenkarteDetails } from '../../kundenkarte_details';
import { openStandardprogramm } from '../../standardprogramm';
import { openCategoriesAdd } from './categories_add/open_categories_add';
import { openProductsAdd } from './products_add/open_products_add';

export const salesOverlays = {
  openCustomerSearch: () => openCustomerSearch({ onActivated: openKundenkarteDetails }),
  openKundenkarteDetails: () => openKundenkarteDetails(),
  // The body the pay button opens during a voucher sale, loaded with its first use.
  openGutscheinRabatt: (actionSlotBody: ActionSlotBody) => {
    const widget = actionSlotBody('GutscheinRabattScreen');
    if (widget === null) return;
    openOverlay(widget);
  },
  openStandardprogramm: () => openStandardprogramm(standardprogrammBodies),
  openProductsAdd: (programm: Programm | null) => openProductsAdd(programm),
  openCategoriesAdd: (kategorie: Kategorie | null) => openCategoriesAdd(kategorie),
};
