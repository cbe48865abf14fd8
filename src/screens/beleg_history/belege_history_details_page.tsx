import type { Beleg } from '../../models/beleg';
import type { PageProps } from '../../utils/navigation_util';
import { DetailsPage } from '../../widgets/details_page';
import { BelegeHistoryDetails } from './widgets/belege_history_details';

/** The page of "/belegdetails": the receipt it was opened with. */
export function BelegeHistoryDetailsPage({ arguments: beleg }: PageProps<Beleg | undefined>) {
  return (
    <DetailsPage title="Gewählter Beleg" record={beleg}>
      {(b) => <BelegeHistoryDetails beleg={b} />}
    </DetailsPage>
  );
}
