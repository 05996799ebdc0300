import type { ExternalLinkProps } from './types';

export type { ExternalLinkProps } from './types';

/** A real link, so the browser offers what it does with "tel:" and opens WhatsApp in a tab of its own. */
export function externalLinkProps(url: string): ExternalLinkProps {
  return url.startsWith('http') ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : { href: url };
}
