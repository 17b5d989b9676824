/** A stored copy of a file in one content coding, as the build writes them beside it. */
export interface StoredCoding {
  readonly coding: 'br' | 'gzip';
  readonly suffix: string;
}

/** Best first: brotli is smaller than gzip for the same file. */
export const STORED_CODINGS: readonly StoredCoding[] = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/**
 * The quality that an Accept-Encoding header gives each coding it names ("*" standing for the ones it does
 * not name); a coding with quality 0 is refused.
 */
function qualities(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    found.set(name, Number.isFinite(quality) ? quality : 0);
  }
  return found;
}

/** The stored codings that the request accepts, best first; none without an Accept-Encoding header. */
export function acceptedCodings(header: string | undefined): StoredCoding[] {
  if (!header) return [];
  const accepted = qualities(header);
  const wildcard = accepted.get('*') ?? 0;
  return STORED_CODINGS.filter(({ coding }) => (accepted.get(coding) ?? wildcard) > 0);
}
