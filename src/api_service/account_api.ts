import { serviceOrigin } from '@/config/build_settings';
import { AppException } from '@/core/errors';
import { CustomStrings } from '@/utils/custom_strings';
import { clienteUrl, isEnvelopeSuccess, keyedHeaders } from './conventions';
import { fetchTransport, jsonBody, withRequestLog, type HttpTransport } from './http';

export const CHECK_USER_PATH = '/check_user_bloqued/';

/** The backend's verdict on whether the account may go on using the service. */
export interface AccountStatus {
  allowed: boolean;
  /** Text for the customer, when the backend gave one. */
  message: string | null;
}

export interface AccountApiOptions {
  transport?: HttpTransport;
  origin?: string;
  apiKey?: string;
}

/**
 * Asks whether the account behind `email` is still allowed in. The status code is not looked
 * at: the body decides. A body that is not a JSON object fails, so the caller can tell a
 * broken answer from a refusal.
 */
export async function checkAccountStatus(
  email: string,
  accessToken: string,
  options: AccountApiOptions = {},
): Promise<AccountStatus> {
  const transport = withRequestLog(options.transport ?? fetchTransport);
  const response = await transport.send({
    method: 'POST',
    url: clienteUrl(options.origin ?? serviceOrigin(), CHECK_USER_PATH),
    headers: keyedHeaders(accessToken, options.apiKey ?? CustomStrings.keyApiLocal),
    body: JSON.stringify({ correo: email }),
  });

  let json: unknown;
  try {
    json = jsonBody(response);
  } catch {
    // The parser's own message quotes the body; keep that out of the log.
    throw new AppException(`Respuesta no válida del servidor (${response.status})`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new AppException(`Respuesta no válida del servidor (${response.status})`);
  }
  const message = (json as { message?: unknown }).message;
  return {
    allowed: isEnvelopeSuccess(json),
    message: typeof message === 'string' && message.trim() !== '' ? message : null,
  };
}
