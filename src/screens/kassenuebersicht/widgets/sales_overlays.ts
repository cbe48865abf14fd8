// The overlays of other parts of the system that the sales screen opens. Each stays a logged warning until its
// screen exists; callers go through here so each one is wired in one place.

import { getIt } from '../../../constants/get_it';
import { LogLevel } from '../../../constants/logger_constants';
import type { Kategorie } from '../../../models/kategorie';
import type { Programm } from '../../../models/programm';
import { MyLogger } from '../../../utils/my_logger';
import { actionSlotBody } from '../../../widgets/action_buttons';
import { Myoverlay, MyoverlaysBloc, MyoverlaysOverlayAdded } from '../../../widgets/myoverlays';
import { openCategoriesAdd } from '../../categories_add';
import { openProductsAdd } from '../../products_add';
import { openStandardprogramm } from '../../standardprogramm';

function missing(what: string): void {
  MyLogger.log(`Kassenuebersicht: ${what} fehlt noch`, { level: LogLevel.warn });
}

export const salesOverlays = {
  // TODO: CustomerSearchWrapper of the customers screens, as a default overlay without a width.
  openCustomerSearch: () => missing('CustomerSearchWrapper'),
  // TODO: KundenkarteDetailsScreen of the customers screens, as a default overlay 900 wide.
  openKundenkarteDetails: () => missing('KundenkarteDetailsScreen'),
  // The body the pay button opens during a voucher sale, loaded with its first use.
  openGutscheinRabatt: () => {
    const widget = actionSlotBody('GutscheinRabattScreen');
    if (widget === null) return;
    getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ widget })));
  },
  openStandardprogramm: () => openStandardprogramm(),
  openProductsAdd: (programm: Programm | null) => openProductsAdd(getIt.get(MyoverlaysBloc), programm),
  openCategoriesAdd: (kategorie: Kategorie | null) => openCategoriesAdd(getIt.get(MyoverlaysBloc), kategorie),
};
