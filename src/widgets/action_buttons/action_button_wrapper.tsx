import Box from '@mui/material/Box';
import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { useBlocState } from '../../core/bloc';
import type { ActionButtonProps } from './action_button';
import { CustomerchooseButton } from './customerchoose_button';
import { KundenkarteZuweisenButton } from './kundenkarte_zuweisen_button';
import { PayButton } from './pay_button';
import { chooseActionButton } from './slot_choice';

export type ActionButtonWrapperProps = ActionButtonProps;

/** The slot under the current receipt: the next step of the sale, chosen anew at every receipt state. */
export function ActionButtonWrapper({ height }: ActionButtonWrapperProps) {
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  const kunde = useBlocState(CustomeractiveBloc, (s) => s.kunde);
  return (
    <Box data-testid="action-slot" sx={{ display: 'contents' }}>
      {slotButton(chooseActionButton(beleg, kunde), height)}
    </Box>
  );
}

function slotButton(choice: ReturnType<typeof chooseActionButton>, height: number | undefined) {
  switch (choice) {
    case 'customerchoose':
      return <CustomerchooseButton height={height} />;
    case 'kundenkarteZuweisen':
      return <KundenkarteZuweisenButton height={height} />;
    case 'pay':
      return <PayButton height={height} />;
  }
}
