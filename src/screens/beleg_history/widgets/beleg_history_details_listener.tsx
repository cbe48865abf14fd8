import { useRepository } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { BelegeRepository } from '../../../repositories/belege_repository';
import { openOverlay } from '../../../widgets/myoverlays';
import { belegScanCheck, ScanDetailsOverlay, useScanDetailsListener } from '../../../widgets/scan_details';
import { BelegeHistoryDetails } from './belege_history_details';

const _buildBelegWidget = (beleg: Beleg) => (
  <ScanDetailsOverlay>
    <BelegeHistoryDetails beleg={beleg} />
  </ScanDetailsOverlay>
);

/** Opens the details of every receipt whose code is looked up, whatever scan id it carries. Draws nothing. */
export function BelegHistoryDetailsListener() {
  useScanDetailsListener(belegScanCheck(useRepository(BelegeRepository)), (b) => openOverlay(_buildBelegWidget(b)));
  return null;
}
