// The app's content security policy names the one API it talks to: the origin of the build's API address
// (VITE_API_BASE_URL) when that is absolute, else only the app's own origin. Tiles from another source
// (VITE_TILE_URL_TEMPLATE) are named as images.

/** The origin of an absolute http(s) address; null for a relative one. A malformed absolute one stops the build. */
export function originOf(address, name) {
  const text = (address ?? '').trim();
  if (!text || text.startsWith('/')) return null;
  let url;
  try {
    url = new URL(text.replace(/\{[a-z]\}/g, '0'));
  } catch {
    throw new Error(`${name} must be a path or an http(s) address, got ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be a path or an http(s) address, got ${text}`);
  return url.origin;
}

const CONNECT = "connect-src 'self'";
const IMAGES = "img-src 'self'";

/** index.html with the build's origins added to its policy; the policy must say connect-src 'self' and img-src 'self'. */
export function withApiOrigins(html, env) {
  if (!html.includes(CONNECT) || !html.includes(IMAGES))
    throw new Error(`index.html: the content security policy must contain "${CONNECT}" and "${IMAGES}"`);
  const api = originOf(env.VITE_API_BASE_URL, 'VITE_API_BASE_URL');
  const tiles = originOf(env.VITE_TILE_URL_TEMPLATE, 'VITE_TILE_URL_TEMPLATE');
  const images = [...new Set([api, tiles].filter(Boolean))];
  return html
    .replace(CONNECT, api ? `${CONNECT} ${api}` : CONNECT)
    .replace(IMAGES, images.length ? `${IMAGES} ${images.join(' ')}` : IMAGES);
}
