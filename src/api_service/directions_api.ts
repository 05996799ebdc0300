import { AppException } from '@/core/errors';
import { createFetchTransport, withRequestLog, type HttpTransport } from './http';

export interface DirectionsAnswer {
  status: number;
  /** The decoded body. */
  json: unknown;
}

/** GETs one Google Directions address (no headers); a body that is not JSON fails. */
export class DirectionsApi {
  private readonly transport: HttpTransport;

  constructor(transport: HttpTransport = createFetchTransport()) {
    this.transport = withRequestLog(transport);
  }

  async get(url: string): Promise<DirectionsAnswer> {
    const response = await this.transport.send({ method: 'GET', url, headers: {} });
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      // The body itself stays out of the message.
      throw new AppException(`Respuesta no válida del servicio de rutas (${response.status})`);
    }
    return { status: response.status, json };
  }
}
