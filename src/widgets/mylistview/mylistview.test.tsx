/*
 * Checks the framed row list and the colour row as a user meets them, by role, label and text.
 * Both are drawn inside the theme, from which the list takes its frame colours. Taps are fired at
 * the buttons and read back from mock callbacks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../../testing/render_themed';
import { Mycolorpicker } from '../mycolorpicker';
import { Mylistview } from './mylistview';
import { MylistviewEntry } from './mylistview_entry';

describe('Mylistview', () => {
  it('without a title or entries draws an empty framed box', () => {
    renderThemed(<Mylistview entries={[]} />);
    // The frame itself is still drawn; only its content is empty.
    expect(screen.getByTestId('mylistview')).toBeEmptyDOMElement();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the title above the rows; a row with onTap has its value as a button', () => {
    const onTap = vi.fn();
    renderThemed(
      <Mylistview
        title="Karte"
        entries={[
          <MylistviewEntry key="n" label="Kartennummer" value="KARTE-1001" divider />,
          <MylistviewEntry key="k" label="Kunde" value="Max Muster" onTap={onTap} />,
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Karte' })).toBeVisible();
    // The label column has a fixed width, so the values of all rows start at the same place.
    expect(screen.getByText('Kartennummer')).toHaveStyle({ width: '180px' });
    // Two rows but one separator: only the first row asks for a divider.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    // The row without onTap shows plain text, so the value is the button's accessible name here.
    fireEvent.click(screen.getByRole('button', { name: 'Max Muster' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('Mycolorpicker', () => {
  it('reports the tapped colour each time, in the order of the row', () => {
    const onChange = vi.fn();
    renderThemed(<Mycolorpicker onChange={onChange} />);
    const circles = screen.getAllByRole('button');
    expect(circles.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Weiß',
      'Schwarz',
      'Rot',
      'Grün',
      'Blau',
      'Gelb',
      'Grau',
    ]);
    // Index 3 is Grün. The second tap on the same circle must be reported too, as the row keeps no
    // selection.
    fireEvent.click(circles[3]);
    fireEvent.click(circles[3]);
    expect(onChange.mock.calls).toEqual([['#4CAF50'], ['#4CAF50']]);
  });
});
