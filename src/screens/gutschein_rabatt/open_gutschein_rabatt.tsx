import { Myoverlay, type MyoverlaysBloc, MyoverlaysOverlayAdded, MyoverlayTypes } from '../../widgets/myoverlays';
import { GutscheinRabattScreen } from './gutschein_rabatt_screen';

/** Queues the voucher price screen as a default overlay. */
export function openGutscheinRabatt(overlays: Pick<MyoverlaysBloc, 'add'>): void {
  const widget = <GutscheinRabattScreen />;
  overlays.add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ type: MyoverlayTypes.defaultType, widget })));
}
