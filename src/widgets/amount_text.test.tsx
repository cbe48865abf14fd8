/*
 * Draws texts and compares the unbreakable spans with the expected amounts.
 */
import { render } from '@testing-library/react';
import { keepAmountsTogether } from './amount_text';

describe('keepAmountsTogether', () => {
  // The last two rows stay without a span: one lacks the blank before the sign, the other has no
  // sign.
  it.each([
    ['Wechselgeld Start: 150,00 €', ['150,00 €']],
    ['-1.234,50 € und 2,00 € Rest', ['-1.234,50 €', '2,00 €']],
    ['9,90€ ohne Blank', []],
    ['12,34 Pkt', []],
  ])('%s keeps %j on one line and the text as it was', (text, kept) => {
    const { container } = render(<p>{keepAmountsTogether(text)}</p>);
    expect(container.textContent).toBe(text);
    const spans = [...container.querySelectorAll('span')];
    expect(spans.map((s) => s.textContent)).toEqual(kept);
    for (const s of spans) expect(s).toHaveStyle({ whiteSpace: 'nowrap' });
  });
});
