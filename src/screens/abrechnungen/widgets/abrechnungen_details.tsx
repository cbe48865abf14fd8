/*
 * Shows one statement, or a placeholder while none is chosen. The heading, the totals and the PDF
 * button's path and name are all taken from the same record.
 */
import Box from '@mui/material/Box';
import type { Abrechnung } from '../../../models/abrechnung';
import { DownloadButton } from '../../../widgets/download_button';
import { Mylistview, MylistviewEntry } from '../../../widgets/mylistview';
import { DetailsColumn, DetailsTitle, NothingChosen } from '../../../widgets/record_details';
import { abrechnungDetailRows } from '../abrechnung_totals';

/** One statement's totals and its PDF. */
export function AbrechnungenDetails({ abrechnung }: { abrechnung: Abrechnung | null }) {
  if (abrechnung === null) return <NothingChosen text="Keine Abrechnung gewählt" />;
  // Kept in a variable because the divider test needs the count: with 3 rows, indexes 0 and 1 get
  // a divider, index 2 none. Labels are the React keys, so they must differ.
  const rows = abrechnungDetailRows(abrechnung);
  return (
    <DetailsColumn head={<DetailsTitle>{abrechnung.getDatumVonBis()}</DetailsTitle>}>
      <Box sx={{ my: 2 }}>
        <Mylistview
          title="Gesamt"
          entries={rows.map((row, i) => (
            <MylistviewEntry key={row.label} label={row.label} value={row.value} divider={i < rows.length - 1} />
          ))}
        />
      </Box>
      <DownloadButton label="PDF herunterladen" filepath={abrechnung.filepath} filename={abrechnung.filename} />
    </DetailsColumn>
  );
}
