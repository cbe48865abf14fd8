import { GutscheinactiveBloc, GutscheinactiveRemoved } from '../../../blocs/gutscheinactive';
import { useBloc, useBlocListener } from '../../../core/bloc';
import type { Gutschein } from '../../../models/gutschein';
import {
  Myoverlay,
  MyoverlaysBloc,
  MyoverlaysOverlayAdded,
  MyoverlayTypes,
  OverlayNotification,
} from '../../../widgets/myoverlays';
import { GutscheinEinloesenScreen } from '../../gutschein_einloesen';
import { GutscheinCreateScreen } from '../gutschein_create_screen';

export const bereitsEingeloestMessage = (gutschein: Gutschein): string =>
  `Dieser Gutschein wurde bereits eingelöst (${gutschein.barcode})`;

/** Invisible: a voucher that becomes active opens what its status asks for. */
export function GutscheinCreateListener() {
  const gutscheinactive = useBloc(GutscheinactiveBloc);
  const overlays = useBloc(MyoverlaysBloc);
  const show = (overlay: Myoverlay) => overlays.add(new MyoverlaysOverlayAdded(overlay));
  useBlocListener(gutscheinactive, ({ gutschein }) => {
    if (gutschein === null) return;
    switch (gutschein.status) {
      case 'genutzt':
        show(
          Myoverlay.fromMap({
            type: MyoverlayTypes.info,
            widget: <OverlayNotification message={bereitsEingeloestMessage(gutschein)} />,
          }),
        );
        gutscheinactive.add(new GutscheinactiveRemoved());
        return;
      case 'neu':
        show(Myoverlay.fromMap({ widget: <GutscheinCreateScreen nummer={String(gutschein.nummer)} /> }));
        return;
      default:
        show(Myoverlay.fromMap({ widget: <GutscheinEinloesenScreen /> }));
    }
  });
  return null;
}
