// The set-up screens the active-user panel opens. Shared widgets know no screen, so the app root hands them down
// through SetupOverlaysProvider.
import { type ComponentType, createContext, type ReactNode, Suspense, useContext } from 'react';
import { LogLevel } from '../../constants/logger_constants';
import { MyLogger } from '../../utils/my_logger';

export interface SetupOverlays {
  /** The cloud user's site choice. */
  Cloudserverchoice: ComponentType;
  /** The register choice. */
  Kassenchoice: ComponentType;
}

const SetupOverlaysContext = createContext<SetupOverlays | null>(null);

/** Hands the screens' set-up bodies (they may load on first use) to the panels below. */
export function SetupOverlaysProvider({ overlays, children }: { overlays: SetupOverlays; children: ReactNode }) {
  return <SetupOverlaysContext.Provider value={overlays}>{children}</SetupOverlaysContext.Provider>;
}

/** Builds the body of a named set-up overlay, ready to be queued; null, with a warning, when none was handed down. */
export function useSetupOverlay(): (name: keyof SetupOverlays) => ReactNode | null {
  const provided = useContext(SetupOverlaysContext);
  return (name) => {
    const Body = provided?.[name];
    if (!Body) {
      MyLogger.log(`ActiveuserInfo: ${name} ist noch nicht da`, { level: LogLevel.warn });
      return null;
    }
    return (
      <Suspense fallback={null}>
        <Body />
      </Suspense>
    );
  };
}
