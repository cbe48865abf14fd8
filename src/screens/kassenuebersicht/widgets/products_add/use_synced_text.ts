import { useRef, useState } from 'react';

/**
 * A text field's own text, so typing never waits for the holder; a value the holder sets from elsewhere (a scan)
 * replaces it.
 */
export function useSyncedText(value: string, onChange: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const seen = useRef(value);
  if (value !== seen.current) {
    seen.current = value;
    if (value !== text) setText(value);
  }
  const change = (t: string) => {
    seen.current = t;
    setText(t);
    onChange(t);
  };
  return [text, change];
}
