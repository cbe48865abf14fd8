/*
 * Connects code lookups to the closing details: the check built from the repository goes to the
 * scan listener, and a closing it delivers opens in an overlay.
 */
import { useRepository } from '../../../core/bloc';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import { KassenabschluesseRepository } from '../../../repositories/kassenabschluesse_repository';
import { openOverlay } from '../../../widgets/myoverlays';
import { kassenabschlussScanCheck, ScanDetailsOverlay, useScanDetailsListener } from '../../../widgets/scan_details';
import { KassenabschluesseDetails } from './kassenabschluesse_details';

/**
 * Reuses the details component, so a looked-up closing offers the same actions as one picked from
 * the list.
 */
const _buildKassenabschlussWidget = (kassenabschluss: Kassenabschluss) => (
  <ScanDetailsOverlay>
    <KassenabschluesseDetails kassenabschluss={kassenabschluss} />
  </ScanDetailsOverlay>
);

/** Opens the details of every closing whose code is looked up. Draws nothing. */
export function KassenabschluesseDetailsListener() {
  useScanDetailsListener(kassenabschlussScanCheck(useRepository(KassenabschluesseRepository)), (k) =>
    openOverlay(_buildKassenabschlussWidget(k)),
  );
  // The component exists for its hook, so it has to stay mounted for lookups to be answered.
  return null;
}
