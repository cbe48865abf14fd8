// Test-only entry, built beside the app for browser flows: queues an overlay from code.
import { getIt } from '../../../src/constants/get_it';
import {
  Myoverlay,
  MyoverlaysBloc,
  MyoverlaysOverlayAdded,
  MyoverlayTypes,
  OverlayNotification,
} from '../../../src/widgets/myoverlays';

export function queueNotification(message: string, info = false): void {
  const type = info ? MyoverlayTypes.info : MyoverlayTypes.defaultType;
  const widget = <OverlayNotification message={message} />;
  getIt.get(MyoverlaysBloc).add(new MyoverlaysOverlayAdded(Myoverlay.fromMap({ type, widget })));
}
