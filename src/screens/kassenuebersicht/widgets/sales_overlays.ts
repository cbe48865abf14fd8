// The overlays of other parts of the system that the sales screen opens. Each stays a logged warning until its
// screen exists; callers go through here so each one is wired in one place.

import { getIt } from '../../../constants/get_it';
import { LogLevel } from '../../../constants/logger_constants';
import type { Kategorie } from '../../../models/kategorie';
import type { Programm } from '../../../models/programm';
import { MyLogger } from '../../../utils/my_logger';
import { MyoverlaysBloc } from '../../../widgets/myoverlays/myoverlays_bloc';
import { openCategoriesAdd } from '../../categories_add';
import { openCustomerSearch } from '../../customer_search';
import { standardprogrammBodies } from '../../kundenkarte_aufladen';
import { openKundenkarteDetails } from '../../kundenkarte_details';
import { openProductsAdd } from '../../products_add';
import { openStandardprogramm } from '../../standardprogramm';

function missing(what: string): void {
  MyLogger.log(`Kassenuebersicht: ${what} fehlt noch`, { level: LogLevel.warn });
}

export const salesOverlays = {
  openCustomerSearch: () => openCustomerSearch(),
  openKundenkarteDetails: () => openKundenkarteDetails(),
  // TODO: GutscheinRabattScreen of the voucher screens, as a default overlay.
  openGutscheinRabatt: () => missing('GutscheinRabattScreen'),
  openStandardprogramm: () => openStandardprogramm(standardprogrammBodies),
  openProductsAdd: (programm: Programm | null) => openProductsAdd(getIt.get(MyoverlaysBloc), programm),
  openCategoriesAdd: (kategorie: Kategorie | null) => openCategoriesAdd(getIt.get(MyoverlaysBloc), kategorie),
};
