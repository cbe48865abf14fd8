/*
 * Shows a stored refund in an overlay once the scan hook reports one. The check given to the hook
 * is built on the refund repository, and the record it yields goes straight into the details view.
 * The listener works only while it is mounted.
 */
import { useRepository } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { ReklamationenRepository } from '../../../repositories/reklamationen_repository';
import { openOverlay } from '../../../widgets/myoverlays';
import { reklamationScanCheck, ScanDetailsOverlay, useScanDetailsListener } from '../../../widgets/scan_details';
import { ReklamationenHistoryDetails } from './reklamationen_history_details';

const _buildReklamationWidget = (reklamation: Beleg) => (
  <ScanDetailsOverlay>
    <ReklamationenHistoryDetails reklamation={reklamation} />
  </ScanDetailsOverlay>
);

/** Opens the details of every refund whose code is looked up, scanned or tapped. Draws nothing. */
export function ReklamationHistoryDetailsListener() {
  useScanDetailsListener(reklamationScanCheck(useRepository(ReklamationenRepository)), (r) =>
    openOverlay(_buildReklamationWidget(r)),
  );
  return null;
}
