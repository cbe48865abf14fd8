import { useRepository } from '../../../core/bloc';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import { KassenabschluesseRepository } from '../../../repositories/kassenabschluesse_repository';
import { Printpreview } from '../../../widgets/printpreview';

/** The print preview of a closing; asked for whatever its id. */
export function KassenabschluessePrintpreview({ kassenabschluss }: { kassenabschluss: Kassenabschluss }) {
  const repository = useRepository(KassenabschluesseRepository);
  return (
    <Printpreview
      load={() => repository.preview(kassenabschluss.id)}
      errorText="KassenabschluessePrintpreview _fetchPrintpreview ERR"
    />
  );
}

/** The closing preview under its lower-case name; JSX takes the capitalised one. */
export const kassenabschluessePrintpreview = KassenabschluessePrintpreview;
