import { useRepository } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { ReklamationenRepository } from '../../../repositories/reklamationen_repository';
import { Printpreview } from '../../../widgets/printpreview';

/** The print preview of a refund; without an id nothing is asked. */
export function ReklamationenPrintpreview({ beleg }: { beleg: Beleg }) {
  const id = beleg.id;
  const reklamationen = useRepository(ReklamationenRepository);
  return (
    <Printpreview
      load={id === null ? null : () => reklamationen.preview(id)}
      errorText="ReklamationenPrintpreview _fetchPrintpreview ERR"
    />
  );
}
