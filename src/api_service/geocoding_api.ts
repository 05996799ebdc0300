import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import type { LatLng } from '@/core/routing/lat_lng';
import { readGeocodedPoint } from '@/core/tracking/route_result';
import type { Placemark } from '@/platform/reverse_geocoding/types';
import { createFetchTransport, jsonBody, withRequestLog, type HttpTransport } from './http';

export const GEOCODE_PATH = '/maps/api/geocode/json';

/** A coordinate as the shortest text that reads back as the same double; a whole number keeps ".0". */
function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The reverse-geocoding address of a position, Spanish answers. */
export function reverseGeocodeUrl(origin: string, position: LatLng, key: string): string {
  const latlng = `${encodeURIComponent(coordinateText(position.latitude))},${encodeURIComponent(coordinateText(position.longitude))}`;
  return `${origin}${GEOCODE_PATH}?latlng=${latlng}&language=es&key=${encodeURIComponent(key)}`;
}

/** The forward-geocoding address of an address text, Spanish answers. */
export function geocodeAddressUrl(origin: string, address: string, key: string): string {
  return `${origin}${GEOCODE_PATH}?address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}&language=es`;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function componentOfType(components: readonly unknown[], type: string): string | undefined {
  const found = components.find((c) => isObject(c) && Array.isArray(c.types) && c.types.includes(type));
  return isObject(found) ? text(found.long_name) : undefined;
}

function placemarkOf(result: unknown): Placemark {
  const components = isObject(result) && Array.isArray(result.address_components) ? result.address_components : [];
  const route = componentOfType(components, 'route');
  const number = componentOfType(components, 'street_number');
  // Street then number, as addresses are written in Mexico; a number without a street says nothing.
  const street = route === undefined ? undefined : number === undefined ? route : `${route} ${number}`;
  const locality = componentOfType(components, 'locality');
  return { ...(street === undefined ? {} : { street }), ...(locality === undefined ? {} : { locality }) };
}

/** The places of a Geocoding answer, nearest first; any status but "OK" is no place at all. */
export function placemarksFromGeocodeJson(json: unknown): Placemark[] {
  if (!isObject(json) || json.status !== 'OK' || !Array.isArray(json.results)) return [];
  return json.results.map(placemarkOf);
}

export interface GeocodingApiSettings {
  origin: () => string;
  key: () => string;
  transport?: HttpTransport;
}

/** Google's Geocoding web service, by position. */
export class GeocodingApi {
  private readonly transport: HttpTransport;

  constructor(private readonly settings: GeocodingApiSettings) {
    this.transport = withRequestLog(settings.transport ?? createFetchTransport());
  }

  /** Fails on a transfer error, an HTTP status other than 200 or a body that is not JSON. */
  async placemarkFromCoordinates(position: LatLng): Promise<Placemark[]> {
    const url = reverseGeocodeUrl(this.settings.origin(), position, this.settings.key());
    const response = await this.transport.send({ method: 'GET', url, headers: {} });
    if (response.status !== 200) throw new AppException(`Error en la solicitud: ${response.status}`);
    let json: unknown;
    try {
      json = jsonBody(response);
    } catch {
      throw new AppException('Respuesta no válida del servicio de direcciones');
    }
    const status = isObject(json) ? json.status : undefined;
    if (status !== 'OK' && status !== 'ZERO_RESULTS') log(`⚠️ Geocodificación sin resultados: ${String(status)}`);
    return placemarksFromGeocodeJson(json);
  }

  /** The first result's position for an address; null when none is found or anything fails (logged, never raised). */
  async geocodeAddress(address: string): Promise<LatLng | null> {
    try {
      const url = geocodeAddressUrl(this.settings.origin(), address, this.googleKey());
      const response = await this.transport.send({ method: 'GET', url, headers: {} });
      return response.status === 200 ? readGeocodedPoint(jsonBody(response)) : null;
    } catch (error) {
      log(`Error en geocoding: ${errorText(error)}`);
      return null;
    }
  }

  private googleKey(): string {
    try {
      return this.settings.key();
    } catch {
      return '';
    }
  }
}
