import { memo } from 'react';
import { BelegcurrentBloc } from '../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { useBlocState } from '../../core/bloc';
import type { ActionButtonProps } from './action_button';
import { CustomerchooseButton } from './customerchoose_button';
import { KundenkarteZuweisenButton } from './kundenkarte_zuweisen_button';
import { PayButton } from './pay_button';
import { chooseActionButton } from './slot_choice';

export type ActionButtonWrapperProps = ActionButtonProps;

/**
 * The slot under the current receipt: the next step of the sale, chosen anew at every receipt state; it draws
 * again only when the choice changed (the pay button follows the total itself).
 */
export const ActionButtonWrapper = memo(function ActionButtonWrapper({ height }: ActionButtonWrapperProps) {
  const kunde = useBlocState(CustomeractiveBloc, (s) => s.kunde);
  const choice = useBlocState(BelegcurrentBloc, (s) => chooseActionButton(s.beleg, kunde));
  return (
    <div data-testid="action-slot" style={{ display: 'contents' }}>
      {slotButton(choice, height)}
    </div>
  );
});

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
