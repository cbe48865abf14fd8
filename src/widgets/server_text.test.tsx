/*
 * Checks the sanitiser alone on pairs of markup and expected HTML, then the component that renders
 * its result. The component either puts the sanitised HTML into a pre or, when no visible text is
 * left of a text that is not blank, shows the raw text in a code element inside a pre. The tests
 * tell the two ways apart by whether a code element is there.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServerText, sanitizeServerText } from './server_text';

/**
 * The script and the image's handler set the same window variable, so one look at it tells whether
 * either has run.
 */
const HOSTILE =
  '<b>Summe</b> 12,50 €</pre><script>window.__pwn=1</script>' +
  '<img src="http://attacker.invalid/x" onerror="window.__pwn=2">';

describe('sanitizeServerText', () => {
  // The expected values are HTML as the parser writes it back, not the input with pieces cut out,
  // which is why the table gains a tbody. A link loses its tag and keeps its text, while an
  // iframe, a style sheet or a form goes together with its content.
  it.each([
    ['plain text', 'abc', 'abc'],
    ['a stray end tag, a script and an image with a handler', HOSTILE, '<b>Summe</b> 12,50 €'],
    ["the server's own pre (our pre holds the text)", '<pre>Beleg\nNr. 1</pre>', 'Beleg\nNr. 1'],
    ['attributes on allowed tags', '<p style="color:red" class="x" onclick="go()">a</p>', '<p>a</p>'],
    ['headings and line breaks', '<h1 id="t">T</h1>a<br>b<h6>u</h6>', '<h1>T</h1>a<br>b<h6>u</h6>'],
    ['a table', '<table><tr><td>1</td></tr></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['a link (text kept)', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['an iframe with its content', '<iframe src="http://attacker.invalid">inner</iframe>t', 't'],
    ['a style sheet', '<style>body{display:none}</style>t', 't'],
    ['a form with its controls', '<form action="x"><input name="a"><button>b</button>t</form>z', 'z'],
    ['svg with a script', '<svg><script>1</script>s</svg>', ''],
    ['math with an image', '<math><mi><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['links and meta refresh', '<link rel=stylesheet href=//a.invalid/x.css><meta http-equiv=refresh content=0>t', 't'],
    ['a body handler', '<body onload=alert(1)>t', 't'],
    ['escaped markup stays text', '&lt;b&gt; &amp;', '&lt;b&gt; &amp;'],
    ['comments', '<div><!-- <img src=x> --></div>', '<div></div>'],
  ])('%s', (_what, input, output) => expect(sanitizeServerText(input)).toBe(output));
});

describe('ServerText', () => {
  it('shows the hostile preview as text in our pre, with nothing that runs or loads', () => {
    const { container } = render(<ServerText text={HOSTILE} />);
    const pre = container.querySelector('pre');
    expect(pre?.getAttribute('lang')).toBe('xml');
    expect(pre?.textContent).toBe('Summe 12,50 €');
    expect(container.querySelectorAll('script, img, iframe, style')).toHaveLength(0);
    // The styled box may carry attributes of its own, such as a class, so only handlers and
    // sources are looked for instead of expecting none at all.
    const attributes = [...container.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    expect(attributes.filter((a) => a.startsWith('on') || a === 'src')).toEqual([]);
    expect((window as { __pwn?: unknown }).__pwn).toBeUndefined();
  });
});

describe('ServerText without visible text', () => {
  // All data sits in attributes, which sanitising removes, so the remaining HTML has no text and
  // the raw form is shown.
  const XML = '<?xml version="1.0"?><abschluss datum="2026-12-16" summe="150.00"><kasse name="Kasse 1"/></abschluss>';

  it('shows an export that keeps its data in attributes as the text itself, escaped', () => {
    const { container } = render(<ServerText text={XML} />);
    const code = container.querySelector('pre code');
    expect(code?.textContent).toBe(XML);
    expect(getComputedStyle(code as Element).fontFamily).toBe('monospace');
    // The tags are characters of a text node; had they been parsed as markup, these elements would
    // exist.
    expect(container.querySelectorAll('abschluss, kasse')).toHaveLength(0);
  });

  // The cases keep the pre for different reasons: the first has text left after its tags are gone,
  // the second has none but its raw text is blank as well, so there is nothing to fall back to.
  it.each([
    ['text between tags', '<abschluss summe="1">150,00 €</abschluss>', '150,00 €'],
    ['an empty answer', '', ''],
  ])('keeps the rendered form for %s', (_what, text, shown) => {
    const { container } = render(<ServerText text={text} />);
    expect(container.querySelector('code')).toBeNull();
    expect(container.querySelector('pre')?.textContent).toBe(shown);
  });
});
