/*
 * Turns a change of the active voucher into an overlay: a message for a used one, the range form
 * for a new one, the redemption for the rest. It draws nothing and has to stay mounted to react.
 */
import { GutscheinactiveBloc, GutscheinactiveRemoved } from '../../../blocs/gutscheinactive';
import { useBloc, useBlocListener } from '../../../core/bloc';
import type { Gutschein } from '../../../models/gutschein';
import { MyoverlayTypes, openNotice, openOverlay } from '../../../widgets/myoverlays';
import { GutscheinEinloesenScreen } from '../../gutschein_einloesen';
import { GutscheinCreateScreen } from '../gutschein_create_screen';

export const bereitsEingeloestMessage = (gutschein: Gutschein): string =>
  `Dieser Gutschein wurde bereits eingelöst (${gutschein.barcode})`;

/** Invisible: a voucher that becomes active opens what its status asks for. */
export function GutscheinCreateListener() {
  const gutscheinactive = useBloc(GutscheinactiveBloc);
  useBlocListener(gutscheinactive, ({ gutschein }) => {
    if (gutschein === null) return;
    switch (gutschein.status) {
      // Removing the voucher calls this listener again with null, which the first check lets pass
      // without opening anything.
      case 'genutzt':
        openNotice(bereitsEingeloestMessage(gutschein), { type: MyoverlayTypes.info });
        gutscheinactive.add(new GutscheinactiveRemoved());
        return;
      case 'neu':
        openOverlay(<GutscheinCreateScreen nummer={String(gutschein.nummer)} />);
        return;
      // Any status other than the two above lands here, not just "verkauft".
      default:
        openOverlay(<GutscheinEinloesenScreen />);
    }
  });
  return null;
}
