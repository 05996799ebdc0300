// The backend's three base paths; route modules are registered with one of them as prefix.
export const CUSTOMER_BASE = '/api/v1/cliente';
export const NOTIFICATIONS_PATH = '/api/v1/notificaciones/centro.php';
export const ASSISTANCE_BASE = '/api/v1/asistencia';

/** The request path without its query string. */
export function pathOf(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** True for the base itself and anything below it. */
export function isBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(base.endsWith('/') ? base : `${base}/`);
}
