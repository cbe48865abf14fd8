/*
 * Body of a plain message overlay, queued by openNotice; its button only pops the route and
 * reports nothing back.
 */
import { NavigationUtil } from '../../utils/navigation_util';
import { MessageColumn, OverlayButton } from './overlay_message';

/** A notice with "Ok"; closes its overlay. */
export function OverlayNotification({ message }: { message: string }) {
  return (
    <MessageColumn message={message}>
      <OverlayButton onClick={() => NavigationUtil.instance.pop()}>Ok</OverlayButton>
    </MessageColumn>
  );
}
