// Amounts in running text: the number and its currency sign never end up on two lines.
import type { ReactNode } from 'react';

/** An amount as the screens write it, with the blank before its sign: "150,00 €", "-1.234,50 €". */
const AMOUNT_WITH_SIGN = /-?\d[\d.]*,\d+ €/g;

/** The text with each amount in a span that does not break; a text without one comes back as it is. */
export function keepAmountsTogether(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(AMOUNT_WITH_SIGN)) {
    parts.push(text.slice(last, m.index));
    parts.push(
      <span key={m.index} style={{ whiteSpace: 'nowrap' }}>
        {m[0]}
      </span>,
    );
    last = m.index + m[0].length;
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(last));
  return parts;
}
