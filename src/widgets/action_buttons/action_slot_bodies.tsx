// The overlay bodies the action slot opens. Shared widgets know no screen, so the app root hands them in; a body
// not handed in yet logs a warning when its button is tapped.
import { type ComponentType, type ReactNode, Suspense } from 'react';
import { LogLevel } from '../../constants/logger_constants';
import { MyLogger } from '../../utils/my_logger';

/** What the payment overlay offers, and whether the active customer stays after the save. */
export interface PaymentOffers {
  keepCustomer: boolean;
  cash: boolean;
  card: boolean;
  kundenkarte: boolean;
}

export interface ActionSlotBodies {
  PaymentWrapper?: ComponentType<PaymentOffers>;
  CustomerSearchWrapper?: ComponentType;
  KundenkarteDetailsScreen?: ComponentType;
  KundenkarteZuweisenWrapper?: ComponentType;
  GutscheinRabattScreen?: ComponentType;
}

let provided: ActionSlotBodies = {};

/** Called by the app root with the screens' overlay bodies (they may load on first use); adds to those given. */
export function provideActionSlotBodies(bodies: ActionSlotBodies): void {
  provided = { ...provided, ...bodies };
}

/** Test support: forgets the bodies handed in. */
export function resetActionSlotBodies(): void {
  provided = {};
}

/** The named body with its props, ready to be queued; null, with a warning, when it has not been handed in. */
export function actionSlotBody<K extends keyof ActionSlotBodies>(
  name: K,
  ...props: K extends 'PaymentWrapper' ? [PaymentOffers] : []
): ReactNode | null {
  const Body = provided[name] as ComponentType<object> | undefined;
  if (!Body) {
    MyLogger.log(`ActionButtons: ${name} ist noch nicht da`, { level: LogLevel.warn });
    return null;
  }
  return (
    <Suspense fallback={null}>
      <Body {...(props[0] ?? {})} />
    </Suspense>
  );
}
