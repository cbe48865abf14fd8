/*
 * Shows a single statement on its own page, handing the route argument through DetailsPage to the
 * same details widget that the list page places beside its list.
 */
import type { Abrechnung } from '../../models/abrechnung';
import type { PageProps } from '../../utils/navigation_util';
import { DetailsPage } from '../../widgets/details_page';
import { useAbrechnungenAllowed } from './use_abrechnungen_allowed';
import { AbrechnungenDetails } from './widgets/abrechnungen_details';

/** The page of "/abrechnungendetails": the statement it was opened with, for administrators. */
export function AbrechnungenDetailsPage({ arguments: a }: PageProps<Abrechnung | undefined>) {
  // Stops before DetailsPage is rendered, so without permission not even the title appears.
  if (!useAbrechnungenAllowed()) return null;
  return (
    <DetailsPage title="Gewählte Abrechnung" record={a}>
      {(record) => <AbrechnungenDetails abrechnung={record} />}
    </DetailsPage>
  );
}
