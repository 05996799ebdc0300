import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import {
  FAILED_TRAFFIC_RECORD,
  readGroupRoute,
  readTrafficRecord,
  routeRequestUrl,
  trafficRequestUrl,
  type DirectionsQuery,
  type GroupRoute,
} from '@/core/routing/directions';
import type { LatLng } from '@/core/routing/lat_lng';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import { readTrackingRoute, trackingRouteUrl, type TrackingRoute } from '@/core/tracking/route_result';
import { googleOrigin } from '@/config/build_settings';
import { CustomStrings } from '@/utils/custom_strings';
import { createFetchTransport, jsonBody, withRequestLog, type HttpTransport } from './http';

export interface DirectionsAnswer {
  status: number;
  /** The decoded body. */
  json: unknown;
}

/** The stops of one vehicle group, in driving order. */
export interface DirectionsStops {
  origin: LatLng;
  destination: LatLng;
  waypoints: readonly LatLng[];
}

/** What the planning screen asks of Google Directions for one vehicle group. */
export interface DirectionsClient {
  /** Traffic over the whole route; a failure of any kind is logged and reads as the failed record. */
  traffic(stops: DirectionsStops): Promise<TrafficRecord>;
  /** The route in our own stop order; null when the service finds none; fails on a status other than 200. */
  route(stops: DirectionsStops): Promise<GroupRoute | null>;
}

export interface DirectionsApiSettings {
  origin?: () => string;
  key?: () => string;
  transport?: HttpTransport;
}

/** The key, or an empty one when the build's settings cannot be read: the service then refuses the request. */
function keyOrEmpty(key: () => string): string {
  try {
    return key();
  } catch {
    return '';
  }
}

/** Google Directions on its own origin and key (no headers); a body that is not JSON fails. */
export class DirectionsApi implements DirectionsClient {
  private readonly transport: HttpTransport;
  private readonly origin: () => string;
  private readonly key: () => string;

  constructor(settings: DirectionsApiSettings = {}) {
    this.transport = withRequestLog(settings.transport ?? createFetchTransport());
    this.origin = settings.origin ?? googleOrigin;
    this.key = settings.key ?? (() => CustomStrings.apiKeyGoogle);
  }

  async traffic(stops: DirectionsStops): Promise<TrafficRecord> {
    // A key that cannot be read fails the group, not only its traffic.
    const query = this.query(stops);
    try {
      const answer = await this.get(trafficRequestUrl(this.origin(), query));
      return readTrafficRecord(answer.status, answer.json);
    } catch (error) {
      log(`Error obteniendo datos de tráfico: ${errorText(error)}`);
      return FAILED_TRAFFIC_RECORD;
    }
  }

  async route(stops: DirectionsStops): Promise<GroupRoute | null> {
    const answer = await this.get(routeRequestUrl(this.origin(), this.query(stops)));
    if (answer.status !== 200) throw new AppException(`Error en la solicitud: ${answer.status}`);
    return readGroupRoute(answer.json);
  }

  /**
   * The driving route from a driver to a pickup point, departing now with traffic; null when the
   * service finds none or anything fails, which is logged in one line and never raised.
   */
  async getDirectionsRoute(origin: LatLng, destination: LatLng): Promise<TrackingRoute | null> {
    try {
      const answer = await this.get(trackingRouteUrl(this.origin(), origin, destination, keyOrEmpty(this.key)));
      return answer.status === 200 ? readTrackingRoute(answer.json) : null;
    } catch (error) {
      log(`Error en Directions API: ${errorText(error)}`);
      return null;
    }
  }

  async get(url: string): Promise<DirectionsAnswer> {
    const response = await this.transport.send({ method: 'GET', url, headers: {} });
    let json: unknown;
    try {
      json = jsonBody(response);
    } catch {
      // The body itself stays out of the message.
      throw new AppException(`Respuesta no válida del servicio de rutas (${response.status})`);
    }
    return { status: response.status, json };
  }

  private query(stops: DirectionsStops): DirectionsQuery {
    return { ...stops, key: this.key() };
  }
}
