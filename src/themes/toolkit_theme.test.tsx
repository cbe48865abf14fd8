/*
 * Renders real MUI controls under each theme and checks their computed styles, which shows that
 * the overrides in createToolkitTheme reach the elements.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { screen } from '@testing-library/react';
import { renderThemed } from '../testing/render_themed';

/**
 * The text sits inside the surface that carries the background, so this climbs to the nearest MUI
 * paper element.
 */
function paperOf(text: string): HTMLElement {
  return screen.getByText(text).closest('.MuiPaper-root') as HTMLElement;
}

describe('MUI controls under each theme', () => {
  // Expected colours are the theme settings in rgb form: the light raised button '#394047' is
  // rgb(57, 64, 71). The two drawers differ only in anchor, which selects canvas or bottomSheet.
  it.each([
    ['default', 'rgb(57, 64, 71)', 'rgb(255, 255, 255)', 'rgb(0, 50, 92)', 'rgb(237, 240, 245)'],
    ['dark', 'rgb(81, 81, 81)', 'rgb(58, 58, 58)', 'rgb(30, 30, 30)', 'rgb(0, 0, 0)'],
  ])('%s: raised button, dialog, side menu and bottom sheet', (name, button, dialog, canvas, sheet) => {
    renderThemed(
      <>
        <Button variant="contained">Ok</Button>
        <Dialog open>Dialog</Dialog>
        <Drawer open anchor="left">
          Menü
        </Drawer>
        <Drawer open anchor="bottom">
          Blatt
        </Drawer>
      </>,
      name,
    );
    // The open dialog and drawers hide the rest of the page from the accessibility tree, so the
    // button is found only with hidden set.
    expect(screen.getByRole('button', { name: 'Ok', hidden: true })).toHaveStyle({
      backgroundColor: button,
      textTransform: 'none',
    });
    expect(paperOf('Dialog')).toHaveStyle({ backgroundColor: dialog, borderRadius: '0px' });
    expect(paperOf('Menü')).toHaveStyle({ backgroundColor: canvas });
    expect(paperOf('Blatt')).toHaveStyle({ backgroundColor: sheet });
  });
});
