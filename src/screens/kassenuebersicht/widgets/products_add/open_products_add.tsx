import type { Programm } from '../../../../models/programm';
import { openOverlay } from '../../../../widgets/myoverlays';
import { ProductsAddWrapper } from './products_add_wrapper';

/** Opens the product editor as an overlay: for a new programme, or with a copy of one. */
export function openProductsAdd(programm: Programm | null): void {
  const widget = <ProductsAddWrapper programm={programm} />;
  openOverlay(widget);
}
