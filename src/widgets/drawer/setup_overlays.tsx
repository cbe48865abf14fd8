// The set-up screens the active-user panel opens. Shared widgets know no screen, so the app root hands them in.
import { type ComponentType, Suspense } from 'react';
import { PlaceholderBody } from '../placeholder_body';

export interface SetupOverlays {
  /** The cloud user's site choice. */
  Cloudserverchoice: ComponentType;
  /** The register choice. */
  Kassenchoice: ComponentType;
}

let provided: SetupOverlays = {
  Cloudserverchoice: () => <PlaceholderBody title="Standort wählen" />,
  Kassenchoice: () => <PlaceholderBody title="Kasse wählen" />,
};

/** Called once by the app root with the screens' overlay bodies (they may load on first use). */
export function provideSetupOverlays(overlays: SetupOverlays): void {
  provided = overlays;
}

/** The body of the named set-up overlay, ready to be queued. */
export function setupOverlay(name: keyof SetupOverlays) {
  const Body = provided[name];
  return (
    <Suspense fallback={null}>
      <Body />
    </Suspense>
  );
}
