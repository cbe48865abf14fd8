import type { Programm } from '../../../../models/programm';
import { Myoverlay, type MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../../../../widgets/myoverlays';
import { ProductsAddWrapper } from './products_add_wrapper';

/** Opens the product editor as an overlay: for a new programme, or with a copy of one. */
export function openProductsAdd(overlays: Pick<MyoverlaysBloc, 'add'>, programm: Programm | null): void {
  const widget = <ProductsAddWrapper programm={programm} />;
  overlays.add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget })));
}
