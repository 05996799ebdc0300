import { createHash } from 'node:crypto';
import os from 'node:os';
import type { WebOrigins } from './settings';

// What keeps other web pages away from the sandbox: the Host check against DNS rebinding and
// the headers that stop the app from being framed, sniffed or made to run foreign scripts.

export const HOST_REFUSED_MESSAGE =
  'Solicitud rechazada: este servidor solo responde a su propia dirección (127.0.0.1 o localhost).';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD_HOSTS = ['0.0.0.0', '::', '[::]'];

/** "[::1]" for an IPv6 literal, the lower-case name otherwise. */
function hostnameForm(host: string): string {
  const lower = host.trim().toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

/** The names a request's Host header may carry for a sandbox listening on `host`. */
export function allowedHostnames(host: string): Set<string> {
  const names = new Set([...LOOPBACK_NAMES, hostnameForm(host)]);
  // Listening everywhere: the machine's own addresses are its names too. A rebinding page needs
  // a domain name of its own, so address literals give it nothing.
  if (WILDCARD_HOSTS.includes(hostnameForm(host))) {
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const a of addresses ?? []) names.add(hostnameForm(a.address.replace(/%.*$/, '')));
    }
  }
  return names;
}

/** Hostname and port of a Host header ("[::1]:8080", "localhost"), or null when malformed. */
export function parseHostHeader(value: string): { hostname: string; port: number | null } | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(value);
  if (!m) return null;
  const port = m[2] === undefined ? null : Number(m[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  return { hostname: m[1].toLowerCase(), port };
}

/**
 * Whether the Host header names this sandbox: one of the allowed names compared exactly and,
 * when it gives a port, the port the server is listening on (`boundPort`; null before listening,
 * as with injected test requests, when any port is taken).
 */
export function isAllowedHost(value: string | undefined, allowed: Set<string>, boundPort: number | null): boolean {
  if (value === undefined) return false;
  const parsed = parseHostHeader(value);
  if (parsed === null || !allowed.has(parsed.hostname)) return false;
  return parsed.port === null || boundPort === null || parsed.port === boundPort;
}

/** 'sha256-…' sources of the inline scripts of an HTML page, so only those run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The Content-Security-Policy of the web app and of everything else the sandbox serves. */
export function contentSecurityPolicy(origins: WebOrigins, scriptHashes: readonly string[] = []): string {
  const tiles = origins.mapTiles === null ? [] : [origins.mapTiles];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    // react-native-web writes its styles into <style> elements and style attributes
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...tiles, ...(origins.images ?? [])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...origins.connect, ...tiles]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** Headers of every answer, the Content-Security-Policy aside. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};
