import type { ServerResponse } from 'node:http';

/**
 * The app's content policy: its scripts are its own files only, it talks to its own origin only (every
 * server call goes to a proxy path), and no other site may frame it. Styles may be inline: the start-up
 * picture's styles are in index.html, and the screen framework writes style elements of its own. Pictures
 * may be data or blob URLs (list covers, the camera's picture); frames show the programme's FAQ page.
 */
function contentPolicy(frameSources: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "connect-src 'self'",
    `frame-src ${["'self'", ...frameSources].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const FRAME_ANCESTORS = /frame-ancestors [^;]+/;

/** The device features the app asks for in a browser (position, camera for a list cover); no others. */
const PERMISSIONS_POLICY =
  'geolocation=(self), camera=(self), microphone=(), payment=(), usb=(), accelerometer=(), gyroscope=(), magnetometer=()';

/** The headers of every answer of the local server, whatever answers it. */
export class SecurityHeaders {
  private readonly headers: Readonly<Record<string, string>>;

  /** `siteUrl`: the programme's site when it is set apart from the app's origin (its FAQ page is framed). */
  constructor(siteUrl: string) {
    const site = siteUrl && URL.canParse(siteUrl) ? [new URL(siteUrl).origin] : [];
    this.headers = {
      'Content-Security-Policy': contentPolicy(site),
      'X-Frame-Options': 'DENY',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Permissions-Policy': PERMISSIONS_POLICY,
      'Cross-Origin-Opener-Policy': 'same-origin',
    };
  }

  /** Sets the headers before any handler writes its head, which keeps them unless it names one itself. */
  apply(res: ServerResponse): void {
    for (const [name, value] of Object.entries(this.headers)) res.setHeader(name, value);
  }

  /** For a page that the app itself frames (the FAQ page): framing by the app's own origin only. */
  static allowSameOriginFraming(res: ServerResponse): void {
    const policy = res.getHeader('Content-Security-Policy');
    if (typeof policy === 'string')
      res.setHeader('Content-Security-Policy', policy.replace(FRAME_ANCESTORS, "frame-ancestors 'self'"));
    res.setHeader('X-Frame-Options', 'SAMEORIGIN');
  }
}
