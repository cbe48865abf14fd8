import Box from '@mui/material/Box';
import type { Kassenabschluss } from '../../models/kassenabschluss';
import type { PageProps } from '../../utils/navigation_util';
import { DetailsPage } from '../../widgets/details_page';
import { KassenabschluesseDetails } from './widgets/kassenabschluesse_details';

/** The page of "/kassenabschluessedetails": the closing it was opened with, the same record as the list's. */
export function KassenabschluesseDetailsPage({ arguments: k }: PageProps<Kassenabschluss | undefined>) {
  return (
    <DetailsPage title="Gewählter Kassenabschluss" record={k}>
      {(record) => (
        <Box sx={{ height: '100%', m: '12px' }}>
          <KassenabschluesseDetails kassenabschluss={record} />
        </Box>
      )}
    </DetailsPage>
  );
}
