/*
 * Checks that the field keeps its newest text while its holder lags behind. Typed texts go only
 * into `sent`, and the test hands them back one at a time through `deliver`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderThemed } from '../testing/render_themed';
import { IconTextField } from './icon_text_field';

/** A holder whose text follows the field only when the test lets it, as delivered states arrive late. */
let deliver: (text: string) => void = () => {};
function Host({ sent }: { sent: string[] }) {
  const [value, setValue] = useState('');
  deliver = setValue;
  return <IconTextField value={value} onChange={(t) => sent.push(t)} hint="Feld" icon={() => null} />;
}

it('keeps keys typed before the holder caught up, and takes a text set elsewhere', () => {
  const sent: string[] = [];
  renderThemed(<Host sent={sent} />);
  const field = screen.getByLabelText('Feld');
  fireEvent.change(field, { target: { value: 'a' } });
  fireEvent.change(field, { target: { value: 'ab' } });
  // Pending are 'a' and 'ab'; the late 'a' is struck off as the field's own, so 'ab' stays shown.
  act(() => deliver('a'));
  expect(field).toHaveValue('ab');
  act(() => deliver('ab'));
  expect(field).toHaveValue('ab');
  act(() => deliver('10.0.0.9'));
  expect(field).toHaveValue('10.0.0.9');
  expect(sent).toEqual(['a', 'ab']);
});
