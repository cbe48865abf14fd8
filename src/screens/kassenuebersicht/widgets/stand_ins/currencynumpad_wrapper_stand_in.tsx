import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

// TODO: CurrencynumpadWrapper of the input controls (embedded, preview format "int") replaces this stand-in.
/** Stand-in for the embedded digit pad: reports its digit text at each key. */
export function CurrencynumpadWrapperStandIn({
  value,
  onChanged,
}: {
  value: string;
  onChanged: (text: string) => void;
}) {
  const keys = ['7', '8', '9', '4', '5', '6', '1', '2', '3', 'C', '0', '⌫'];
  const press = (key: string) => {
    if (key === 'C') onChanged('');
    else if (key === '⌫') onChanged(value.slice(0, -1));
    else if (value.length < 9) onChanged(value === '0' ? key : value + key);
  };
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '6px', my: '10px' }}>
      {keys.map((k) => (
        <Button key={k} variant="outlined" sx={{ minHeight: 56, fontSize: 22 }} onClick={() => press(k)}>
          {k}
        </Button>
      ))}
    </Box>
  );
}
