// Which of our compressed copies a request accepts, read from its Accept-Encoding as HTTP means
// it: each coding's q-value decides, a coding given q=0 is refused even when "*" is accepted, and
// a coding the header does not name takes the q-value of "*" when there is one.

export type Coding = 'br' | 'gzip';

const CODINGS: readonly Coding[] = ['br', 'gzip']; // the order breaks ties
const ALIASES: Readonly<Record<string, Coding>> = { br: 'br', gzip: 'gzip', 'x-gzip': 'gzip' };

/** The q-value of one "coding;q=…" entry; a malformed one counts as refused. */
function qualityOf(params: string[]): number {
  for (const param of params) {
    const [name, value = ''] = param.split('=').map((s) => s.trim());
    if (name.toLowerCase() !== 'q') continue;
    return /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : 0;
  }
  return 1;
}

/** The codings the header accepts, most wanted first; empty when only identity will do. */
export function acceptedCodings(header: string | string[] | undefined): Coding[] {
  if (header === undefined) return [];
  const text = Array.isArray(header) ? header.join(',') : header;
  const listed = new Map<string, number>();
  for (const entry of text.split(',')) {
    const [rawName, ...params] = entry.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    const key = name === '*' ? '*' : ALIASES[name];
    if (key === undefined || listed.has(key)) continue;
    listed.set(key, qualityOf(params));
  }
  const wildcard = listed.get('*') ?? 0;
  return CODINGS.map((coding, order) => ({ coding, order, q: listed.get(coding) ?? wildcard }))
    .filter((c) => c.q > 0)
    .sort((a, b) => b.q - a.q || a.order - b.order)
    .map((c) => c.coding);
}

/**
 * The same choice written so the static-file server reads it exactly: distinct descending
 * q-values in our order of preference, or undefined for identity.
 */
export function normalizedAcceptEncoding(header: string | string[] | undefined): string | undefined {
  const codings = acceptedCodings(header);
  if (codings.length === 0) return undefined;
  return codings.map((coding, i) => (i === 0 ? coding : `${coding};q=${(1 - i / 10).toFixed(1)}`)).join(', ');
}
