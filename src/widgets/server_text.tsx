// Text of the cash server (print previews, generated reports) shown as preformatted HTML, rendered inertly.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import DOMPurify, { type Config, type WindowLike } from 'dompurify';
import { useMemo } from 'react';

/** Formatting the server's print texts use; every other element goes, and no attribute is kept. */
const FORMATTING_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'br',
  'hr',
  'p',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

/** The sanitiser's settings; exported for the preview bench, which runs DOMPurify in the browser. */
export const SERVER_TEXT_CONFIG: Config = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Besides script, style, iframe, svg and the like (dropped with their content by default): controls and plugins.
  ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'object', 'embed', 'applet', 'frameset'],
};

export type ServerTextSanitizer = (text: string) => string;

/** A sanitiser over the given window's DOM (the bench passes one of jsdom). */
export function serverTextSanitizer(window: WindowLike): ServerTextSanitizer {
  const purify = DOMPurify(window);
  return (text) => purify.sanitize(text, SERVER_TEXT_CONFIG);
}

let pageSanitizer: ServerTextSanitizer | null = null;

/** The server's text as HTML that holds formatting and text only: nothing runs, loads or reacts. */
export function sanitizeServerText(text: string): string {
  pageSanitizer ??= serverTextSanitizer(window);
  return pageSanitizer(text);
}

/** Whether the sanitised HTML shows any text (an XML export keeps its data in attributes, which all go). */
function hasVisibleText(html: string): boolean {
  const template = document.createElement('template'); // its content is inert
  template.innerHTML = html;
  return (template.content.textContent ?? '').trim() !== '';
}

/**
 * The server's text inside our own `<pre lang="xml">`; a stray closing tag in the text cannot end it. Where nothing
 * visible is left after sanitising, the text itself is shown as plain text.
 */
export function ServerText({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  const html = useMemo(() => sanitizeServerText(text), [text]);
  const visible = useMemo(() => hasVisibleText(html), [html]);
  if (!visible && text.trim() !== '') {
    return (
      <Box component="pre" sx={sx}>
        <Box component="code" sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {text}
        </Box>
      </Box>
    );
  }
  return (
    <Box
      component="pre"
      lang="xml"
      sx={sx}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above to formatting tags without attributes
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
