// The overlay bodies the action slot opens. Shared widgets know no screen, so the app root hands them down through
// ActionSlotBodiesProvider; a body not handed down logs a warning when its button is tapped.
import { type ComponentType, createContext, type ReactNode, Suspense, useContext } from 'react';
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

const ActionSlotBodiesContext = createContext<ActionSlotBodies>({});

/** Hands the screens' overlay bodies (they may load on first use) to the widgets below. */
export function ActionSlotBodiesProvider({ bodies, children }: { bodies: ActionSlotBodies; children: ReactNode }) {
  return <ActionSlotBodiesContext.Provider value={bodies}>{children}</ActionSlotBodiesContext.Provider>;
}

export type ActionSlotBody = <K extends keyof ActionSlotBodies>(
  name: K,
  ...props: K extends 'PaymentWrapper' ? [PaymentOffers] : []
) => ReactNode | null;

/** Builds a named body with its props, ready to be queued; null, with a warning, when it was not handed down. */
export function useActionSlotBody(): ActionSlotBody {
  const bodies = useContext(ActionSlotBodiesContext);
  return (name, ...props) => {
    const Body = bodies[name] as ComponentType<object> | undefined;
    if (!Body) {
      MyLogger.log(`ActionButtons: ${name} ist noch nicht da`, { level: LogLevel.warn });
      return null;
    }
    return (
      <Suspense fallback={null}>
        <Body {...(props[0] ?? {})} />
      </Suspense>
    );
  };
}
