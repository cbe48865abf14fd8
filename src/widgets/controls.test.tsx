/*
 * Checks the computed styles and the rendered text of four small presentational widgets under the
 * themes that matter to them.
 */
import { screen } from '@testing-library/react';
import { renderThemed } from '../testing/render_themed';
import { Currencyshow } from './currencyshow';
import { FadingDivider } from './fading_divider';
import { Fieldsetcontainer } from './fieldsetcontainer';
import { Mycard } from './mycard';

describe('Mycard', () => {
  // The last two hex digits of each shadow are its opacity: 80 is about 50 %, 33 is 20 %.
  it.each([
    ['default', 'rgb(219, 225, 232)', '0 1px 2px 1px #9e9e9e80'],
    ['dark', 'rgb(35, 35, 35)', '0 1px 2px 1px #9e9e9e33'],
  ])('without colours takes the text-field border and card shadow of %s', (name, fill, shadow) => {
    renderThemed(<Mycard>Inhalt</Mycard>, name);
    const card = screen.getByText('Inhalt');
    expect(card).toHaveStyle({ backgroundColor: fill, padding: '10px', margin: '0px' });
    expect(getComputedStyle(card).boxShadow).toBe(shadow);
  });

  it('uses the given colours', () => {
    renderThemed(
      <Mycard color="#112233" shadowColor="#445566">
        Inhalt
      </Mycard>,
    );
    const card = screen.getByText('Inhalt');
    expect(card).toHaveStyle({ backgroundColor: 'rgb(17, 34, 51)' });
    expect(getComputedStyle(card).boxShadow).toBe('0 1px 2px 1px #445566');
  });
});

describe('Currencyshow', () => {
  // An empty label counts like a missing one: no element is rendered for it, so the value is the
  // only child.
  it.each([
    ['', ['12,50 €']],
    [undefined, ['12,50 €']],
    ['Rückgeld', ['Rückgeld', '12,50 €']],
  ])('label %j shows %j', (label, texts) => {
    const { container } = renderThemed(<Currencyshow value="12,50 €" label={label} />);
    // The first div in the container is the widget's outer box; its children are compared in
    // order, which also pins the label before the value.
    const box = container.querySelector('div') as HTMLElement;
    expect([...box.children].map((c) => c.textContent)).toEqual(texts);
  });
});

describe('Fieldsetcontainer', () => {
  it('puts the title on a patch of the page colour over the frame', () => {
    renderThemed(<Fieldsetcontainer title="Drucker">Feld</Fieldsetcontainer>, 'dark');
    const title = screen.getByText('Drucker');
    const frame = screen.getByText('Feld');
    expect(title).toHaveStyle({ backgroundColor: 'rgb(31, 31, 31)', top: '10px' });
    expect(frame).toHaveStyle({ borderColor: 'rgb(81, 81, 81)' });
    // the frame's top line lies 20 below the element's top, where the title (10 to about 28) crosses it; a margin
    // there would collapse out of the element and leave the title inside the frame
    expect(frame.parentElement).toHaveStyle({ paddingTop: '20px' });
    // parseFloat gives NaN for an empty margin, and the fallback turns that into 0, so an unset
    // margin passes as well.
    expect(Number.parseFloat(getComputedStyle(frame).marginTop) || 0).toBe(0);
  });
});

describe('FadingDivider', () => {
  it('fades out over 260 ms and keeps its space', () => {
    const { rerender } = renderThemed(<FadingDivider visible />);
    expect(screen.getByRole('separator')).toHaveStyle({ opacity: '1' });
    rerender(<FadingDivider visible={false} />);
    // The hidden option lets the role query find the divider even if it has left the accessibility
    // tree while invisible.
    const divider = screen.getByRole('separator', { hidden: true });
    // The element is still in the document at opacity 0, so what lies below it does not jump when
    // it fades.
    expect(divider).toHaveStyle({ opacity: '0', transition: 'opacity 260ms' });
    expect(divider).not.toHaveStyle({ display: 'none', visibility: 'hidden' });
  });
});
