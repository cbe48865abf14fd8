import { useRef } from 'react';
import { CustomeractiveBloc } from '../../../blocs/customeractive';
import type { CustomeractiveState } from '../../../blocs/customeractive/customeractive_state';
import { useBloc, useBlocListener } from '../../../core/bloc';
import { NavigationUtil } from '../../../utils/navigation_util';
import { isWide } from '../../../utils/screen_width';
import { useIsOwnRouteOpen, useOnOwnRouteClosed } from './use_own_route_closed';

/** Buttons of the standard-programme bodies: at least 50 high on compact screens, 75 otherwise. */
export const buttonHeight = (screenWidth: number) => (isWide(screenWidth) ? 75 : 50);

/**
 * Closes the top overlay once when the active card goes, as every open body of the standard programme does. A body
 * closed by another body's close for this same change still closes one; one closed before the change does not.
 */
export function useCloseWhenCardGoes(): void {
  const customeractive = useBloc(CustomeractiveBloc);
  const isOpen = useIsOwnRouteOpen();
  const closedDuring = useRef<CustomeractiveState | null>(null);
  useOnOwnRouteClosed(() => {
    closedDuring.current = customeractive.state;
  });
  useBlocListener(customeractive, (s) => {
    if (s.kundenkarte === null && (isOpen() || closedDuring.current === s)) NavigationUtil.instance.pop();
  });
}
