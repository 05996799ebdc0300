// The backend's addresses as its contract writes them, restated here on purpose: tests of
// screens compare the clients' requests with these, not with the clients' own builders.
export const CUSTOMER_BASE_PATH = '/api/v1/cliente';

export function customerUrl(origin: string, path: string): string {
  return `${origin}${CUSTOMER_BASE_PATH}${path}`;
}
