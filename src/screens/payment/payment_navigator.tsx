// The payment overlay's own page stack: named pages that replace one another inside the overlay. Covered pages stay
// mounted, hidden, and keep their state.
import Box from '@mui/material/Box';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { PaymentRoute } from './payment_routes';

export interface PaymentNavigator {
  push(route: PaymentRoute): void;
  /** Shows the route in place of the page on top. */
  replace(route: PaymentRoute): void;
}

const NavigatorContext = createContext<PaymentNavigator | null>(null);

/** The payment overlay's navigator; none where a payment screen is shown on its own. */
export function usePaymentNavigator(): PaymentNavigator | null {
  return useContext(NavigatorContext);
}

interface Entry {
  readonly id: number;
  readonly route: PaymentRoute;
}

export interface PaymentStackProps {
  initialRoute: PaymentRoute;
  page: (route: PaymentRoute) => ReactNode;
  /** Runs after the first frame of every page the stack builds. */
  onPageBuilt: (route: PaymentRoute) => void;
}

export function PaymentStack({ initialRoute, page, onPageBuilt }: PaymentStackProps) {
  const nextId = useRef(1);
  const [stack, setStack] = useState<readonly Entry[]>(() => [{ id: 0, route: initialRoute }]);
  const [navigator] = useState<PaymentNavigator>(() => ({
    push: (route) => setStack((s) => [...s, { id: nextId.current++, route }]),
    replace: (route) => setStack((s) => [...s.slice(0, -1), { id: nextId.current++, route }]),
  }));
  const top = stack[stack.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry) => (
        <Box key={entry.id} data-payment-route={entry.route} sx={{ display: entry === top ? 'block' : 'none' }}>
          <BuiltPage route={entry.route} onBuilt={onPageBuilt}>
            {page(entry.route)}
          </BuiltPage>
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}

function BuiltPage({
  route,
  onBuilt,
  children,
}: {
  route: PaymentRoute;
  onBuilt: (route: PaymentRoute) => void;
  children: ReactNode;
}) {
  const latest = useRef(onBuilt);
  latest.current = onBuilt;
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current(route));
    return () => cancelAnimationFrame(frame);
  }, [route]);
  return children;
}
