import { useRepository } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { BelegeRepository } from '../../../repositories/belege_repository';
import { Printpreview } from '../../../widgets/printpreview';

/** The print preview of a receipt; without an id nothing is asked. */
export function BelegePrintpreview({ beleg }: { beleg: Beleg }) {
  const repository = useRepository(BelegeRepository);
  const id = beleg.id;
  return (
    <Printpreview
      load={id === null ? null : () => repository.preview(id)}
      errorText="BelegePrintpreview _fetchPrintpreview ERR"
    />
  );
}
