// Article images below the cash server's base address ("/media/<name>.<ext>"): a small picture per name, drawn as
// SVG whatever the extension, so tiles show something of their own.

const colours = ['#1565c0', '#ef6c00', '#2e7d32', '#6a1b9a', '#c62828', '#00838f'];

/** The picture for a "/media/..." request target, or null for any other path. */
export function mediaReply(path: string): { text: string; contentType: string } | null {
  const m = /^\/media\/([\w-]+)\.\w+$/.exec(path);
  if (!m) return null;
  const name = m[1];
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const fill = colours[hash % colours.length];
  const label = name.replace(/\D+/g, '').slice(-3) || name.slice(0, 2);
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${fill}"/>` +
    `<circle cx="128" cy="128" r="80" fill="#ffffff" fill-opacity="0.35"/>` +
    `<text x="128" y="150" font-size="64" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text>` +
    `</svg>`;
  return { text, contentType: 'image/svg+xml' };
}
