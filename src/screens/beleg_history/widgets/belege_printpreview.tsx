import type { Beleg } from '../../../models/beleg';
import { BelegeRepository } from '../../../repositories/belege_repository';
import { Printpreview } from '../../../widgets/printpreview';

/** The print preview of a receipt; without an id nothing is asked. */
export function BelegePrintpreview({ beleg }: { beleg: Beleg }) {
  const id = beleg.id;
  return (
    <Printpreview
      load={id === null ? null : () => new BelegeRepository().preview(id)}
      errorText="BelegePrintpreview _fetchPrintpreview ERR"
    />
  );
}
