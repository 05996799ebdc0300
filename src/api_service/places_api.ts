/*
 * Sends place searches and place lookups over HTTP and reduces the answers to a few type-checked
 * members. Both public methods read the key, build a query and pass through getJson, which sends
 * the request, rejects unusable answers and hands a plain object to one of the two readers. The
 * readers do not throw on a member of the wrong type; they leave it undefined. Network errors are
 * rethrown with the key masked.
 */
import { googleOrigin } from '@/config/build_settings';
import { AppException } from '@/core/errors';
import type { PlaceAutocompleteResponse, PlaceDetailsResponse, PlacePrediction } from '@/models/place_details';
import { queryString } from './conventions';
import { fetchTransport, jsonBody, withRequestLog, type HttpResponse, type HttpTransport } from './http';

export const PLACES_AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const PLACES_DETAILS_PATH = '/maps/api/place/details/json';
export const PLACES_LANGUAGE = 'es';
export const PLACES_COMPONENTS = 'country:mx';

type Json = Record<string, unknown>;

/**
 * The typeof test alone would also admit null and arrays.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * JSON.parse can yield Infinity, for instance from 1e999, so being a number is not enough for a
 * coordinate.
 */
const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function readPrediction(json: Json): PlacePrediction {
  // When this is not an object the whole member becomes undefined; when it is one, its two texts
  // are judged separately.
  const formatting = isObject(json.structured_formatting) ? json.structured_formatting : undefined;
  return {
    description: text(json.description),
    place_id: text(json.place_id),
    structured_formatting: formatting && {
      main_text: text(formatting.main_text),
      secondary_text: text(formatting.secondary_text),
    },
  };
}

/** The members the app reads, each of its expected type; anything else in the answer is dropped. */
export function readAutocompleteResponse(json: Json): PlaceAutocompleteResponse {
  // A missing or malformed list gives undefined, while an empty list stays empty, so a caller can
  // tell the two apart. Entries that are not objects are filtered out before readPrediction would
  // access their members.
  return {
    status: text(json.status),
    predictions: Array.isArray(json.predictions) ? json.predictions.filter(isObject).map(readPrediction) : undefined,
  };
}

/**
 * Each level is read only if the one above it was an object. With a geometry but no usable
 * location, the geometry is kept and its location is undefined.
 */
export function readDetailsResponse(json: Json): PlaceDetailsResponse {
  const result = isObject(json.result) ? json.result : undefined;
  const geometry = result && isObject(result.geometry) ? result.geometry : undefined;
  const location = geometry && isObject(geometry.location) ? geometry.location : undefined;
  return {
    status: text(json.status),
    result: result && {
      formatted_address: text(result.formatted_address),
      geometry: geometry && { location: location && { lat: finite(location.lat), lng: finite(location.lng) } },
    },
  };
}

/**
 * Google's Places web service on its own origin and key: autocomplete restricted to Mexico in
 * Spanish, and place details. The key may be given as a reader, read at each request.
 */
export class PlacesApi {
  private readonly transport: HttpTransport;
  private readonly key: () => string;

  constructor(
    apiKey: string | (() => string),
    transport: HttpTransport = fetchTransport,
    private readonly origin: () => string = googleOrigin,
  ) {
    this.transport = withRequestLog(transport);
    // A fixed key is wrapped in a function, so the rest of the class handles both forms alike.
    this.key = typeof apiKey === 'string' ? () => apiKey : apiKey;
  }

  async autocomplete(input: string): Promise<PlaceAutocompleteResponse> {
    // Read once per request, so the key that is masked in an error is the one that was sent, even
    // if the reader returns another by then.
    const key = this.key();
    const query = queryString({ input, language: PLACES_LANGUAGE, components: PLACES_COMPONENTS, key });
    return readAutocompleteResponse(await this.getJson(PLACES_AUTOCOMPLETE_PATH + query, key));
  }

  async details(placeId: string): Promise<PlaceDetailsResponse> {
    const key = this.key();
    const query = queryString({ placeid: placeId, key });
    return readDetailsResponse(await this.getJson(PLACES_DETAILS_PATH + query, key));
  }

  private async getJson(pathAndQuery: string, key: string): Promise<Json> {
    const url = this.origin().replace(/\/+$/, '') + pathAndQuery;
    let response: HttpResponse;
    try {
      response = await this.transport.send({ method: 'GET', url, headers: {} });
    } catch (e) {
      throw withoutKey(e, key);
    }
    let json: unknown;
    try {
      json = jsonBody(response);
    } catch {
      // The body stays out of the message.
      json = undefined;
    }
    // The status counts as much as the body: a 500 with well-formed JSON fails here too.
    if (response.status < 200 || response.status >= 300 || !isObject(json)) {
      throw new AppException(`Respuesta no válida del servicio de lugares (${response.status})`);
    }
    return json;
  }
}

/** Some platforms quote the address in their network errors; the key must not reach a log that way. */
function withoutKey(error: unknown, apiKey: string): unknown {
  // Splitting by an empty string would put the mask between all the characters of the message.
  if (apiKey === '') return error;
  const secrets = [apiKey, encodeURIComponent(apiKey)];
  const scrub = (message: string) => secrets.reduce((out, secret) => out.split(secret).join('***'), message);
  if (error instanceof Error) {
    if (!secrets.some((secret) => error.message.includes(secret))) return error;
    // Same name, so the printed form is unchanged but for the key.
    const copy = new Error(scrub(error.message));
    copy.name = error.name;
    return copy;
  }
  const printed = String(error);
  return secrets.some((secret) => printed.includes(secret)) ? new AppException(scrub(printed)) : error;
}
