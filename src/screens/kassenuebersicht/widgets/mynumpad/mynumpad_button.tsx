import KeyboardIcon from '@mui/icons-material/Keyboard';
import IconButton from '@mui/material/IconButton';
import { BlocProvider, useBloc } from '../../../../core/bloc';
import { useColorGroups } from '../../../../themes';
import { openOverlay } from '../../../../widgets/myoverlays';
import { ProductsOverviewBloc } from '../../bloc/products_overview_bloc';
import { Mynumpad } from './mynumpad';

/** Phones: opens the product-code pad as an overlay that adds to this page's products overview. */
export function MynumpadButton() {
  const overview = useBloc(ProductsOverviewBloc);
  const color = useColorGroups().IconColor;
  const _onOpen = () => {
    // The overlay is drawn outside the page, so the page's holder goes along with it.
    const widget = (
      <BlocProvider type={ProductsOverviewBloc} value={overview}>
        <Mynumpad keySize={76} />
      </BlocProvider>
    );
    openOverlay(widget);
  };
  return (
    <IconButton aria-label="Produktcode eingeben" onClick={_onOpen} sx={{ p: '10px' }}>
      <KeyboardIcon sx={{ fontSize: 34, color }} />
    </IconButton>
  );
}
