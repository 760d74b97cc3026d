/**
 * How the object store serves what anybody uploaded. Every object is read
 * under a sandbox policy, so even a page among them never runs with an origin
 * of the service (a web module's page could otherwise be placed by any
 * uploader and read the session through the app's script bridge); active
 * content is a download, never a page. The web-module host never serves
 * objects at all.
 */

/** Set by the web-module host on the requests it passes on to this service. */
export const MODULE_HOST_HEADER = 'x-standin-module-host';

const ACTIVE = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript|application\/x-javascript|application\/octet-stream)\b/i;
const ACTIVE_EXT = /\.(html?|xhtml|xht|svgz?|xml|xsl|js|mjs|htm)$/i;

export function isActiveContent(mime: string, name: string): boolean {
  return ACTIVE.test(mime) || ACTIVE_EXT.test(name);
}

/** The headers of one object read, besides its type, length and validator. */
export function objectHeaders(mime: string, name: string): Record<string, string> {
  const disposition = isActiveContent(mime, name) ? 'attachment' : 'inline';
  return {
    'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
    'Content-Disposition': `${disposition}; filename*=UTF-8''${encodeURIComponent(name)}`,
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
}
