/*
 * Shows one customer as a tappable block with a name row and an address row, and reports a tap to
 * its parent, which decides what choosing means.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { Kunde } from '../../../models/kunde';
import { Mylistview, MylistviewEntry } from '../../../widgets/mylistview';

/** One match: name and address; a tap chooses it. */
export function CustomerSearchEntry({ kunde, onTap }: { kunde: Kunde; onTap: () => void }) {
  const name = `${kunde.name}, ${kunde.vorname}`;
  // Missing parts become empty text and not "null"; a full address reads "7a | 12345 Musterstadt".
  const adresse = `${kunde.hausnummer ?? ''} | ${kunde.plz ?? ''} ${kunde.ort ?? ''}`;
  return (
    <ButtonBase
      component="div"
      aria-label={name}
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '5px', mb: '20px' }}
    >
      <Mylistview
        entries={[
          <MylistviewEntry key="kunde" label="Kunde:" value={name} divider />,
          <MylistviewEntry key="adresse" label="Adresse:" value={adresse} />,
        ]}
      />
    </ButtonBase>
  );
}
