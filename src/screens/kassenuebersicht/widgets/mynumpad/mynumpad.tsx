/*
 * Lays out the keys of the pad and turns each tap into an event for a holder that belongs to this
 * pad alone. The input row and the loading veil read the same holder, and the row starts the
 * look-up once a submit arrives there.
 */
import Box from '@mui/material/Box';
import { BlocProvider, useBloc } from '../../../../core/bloc';
import { useColorGroup } from '../../../../themes';
import { MynumpadBloc } from '../../bloc/mynumpad_bloc';
import { MynumpadValueAdd, MynumpadValueRemove, MynumpadValueSubmit } from '../../bloc/mynumpad_event';
import { MynumpadField } from './mynumpad_field';
import { MynumpadInput } from './mynumpad_input';
import { MynumpadLoading } from './mynumpad_loading';

/**
 * Texts serve as React keys, so they must differ within a row, and the rows from each other. The
 * blank key adds an empty string.
 */
const ROWS = [
  ['9', '8', '7'],
  ['6', '5', '4'],
  ['3', '2', '1'],
  ['', '0', ','],
];

/** The product-code pad: type a barcode number, "ENTER" adds the product. Each pad has its own input. */
export function Mynumpad({ keySize }: { keySize: number }) {
  return (
    <BlocProvider type={MynumpadBloc} create={() => new MynumpadBloc()}>
      <MynumpadKeys keySize={keySize} />
    </BlocProvider>
  );
}

function MynumpadKeys({ keySize: x }: { keySize: number }) {
  // Needs the provider above it, hence a component of its own inside Mynumpad.
  const pad = useBloc(MynumpadBloc);
  const background = useColorGroup('Kassenuebersicht').Foreground;
  // The relative position confines the veil to this pad. ENTF and ENTER together are as high as
  // the four rows: at 70, 70 + 210 = 280.
  return (
    <Box role="group" aria-label="Produktcode-Eingabe" sx={{ position: 'relative', bgcolor: background }}>
      <MynumpadInput />
      {/* the keys keep their size and stand in the middle of a wider pad */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', mt: '4px' }}>
        <Box>
          {ROWS.map((row) => (
            <Box key={row.join()} sx={{ display: 'flex' }}>
              {row.map((key) => (
                <MynumpadField
                  key={key}
                  text={key}
                  width={x}
                  height={x}
                  onTap={() => pad.add(new MynumpadValueAdd(key))}
                />
              ))}
            </Box>
          ))}
        </Box>
        <Box>
          <MynumpadField text="ENTF" width={120} height={x} onTap={() => pad.add(new MynumpadValueRemove())} />
          <MynumpadField text="ENTER" width={120} height={3 * x} onTap={() => pad.add(new MynumpadValueSubmit())} />
        </Box>
      </Box>
      <MynumpadLoading />
    </Box>
  );
}
