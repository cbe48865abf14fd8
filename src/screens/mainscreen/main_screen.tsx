import { Myoverlays } from '../../widgets/myoverlays';
import { PlaceholderPage } from '../placeholder';

// TODO: the connection restore and the first-run screen; until then the page names its route.
export function MainScreen() {
  return (
    <>
      <Myoverlays />
      <PlaceholderPage routeName="/mainscreen" />
    </>
  );
}
