import { useRepository } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { ReklamationenRepository } from '../../../repositories/reklamationen_repository';
import { Printpreview } from '../../../widgets/printpreview';

/** The print preview of a refund; without an id nothing is asked. */
export function ReklamationenPrintpreview({ beleg }: { beleg: Beleg }) {
  const repository = useRepository(ReklamationenRepository);
  const id = beleg.id;
  return (
    <Printpreview
      load={id === null ? null : () => repository.preview(id)}
      errorText="ReklamationenPrintpreview _fetchPrintpreview ERR"
    />
  );
}
