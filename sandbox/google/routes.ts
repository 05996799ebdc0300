/*
 * Registers GET endpoints that answer in the shape of Google's place, geocoding and directions
 * services. Each handler checks the key first, then reads and validates the query, leaves the
 * search or route building to the gazetteer, geocoder and directions modules, and shapes the JSON.
 * The failures handled here are returned as ordinary bodies whose status tells what went wrong, so
 * clients must read that member. The helpers keep no state between requests; the key, the clock
 * and the time zone are read from the server settings on each call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { safeEqual } from '../auth';
import {
  buildRoute,
  nearestNeighbourOrder,
  type RouteOptions,
  type TrafficModel,
  type TravelMode,
  type Waypoint,
} from './directions';
import {
  isKnownLand,
  isLocality,
  isStreetAddress,
  placeById,
  predictionTexts,
  vicinity,
  wordsOf,
  tokensOf,
  type Place,
} from './gazetteer';
import {
  autocomplete,
  countryAllowed,
  geocodeAddress,
  parseComponents,
  resolvePoint,
  resultForPlaceId,
  reverseGeocode,
  type GeoResult,
  type ResolvedPoint,
} from './geocoder';
import { hashText, haversine, parseLatLng, type LatLng } from './geo';
import { langOf } from './texts';
import '../fastify_context';

/**
 * A key that occurs more than once in the query string arrives as an array, which is why values
 * are read through param.
 */
type Query = Record<string, string | string[] | undefined>;

const INVALID_KEY = 'The provided API key is invalid.';
const MAX_WAYPOINTS = 25;
const MAX_PREDICTIONS = 5;
/**
 * Six hours behind UTC, given in minutes; details reports the same value for each place.
 */
const MEXICO_UTC_OFFSET_MINUTES = -360;

/** The first value of a query key; repeated keys are Google's problem too, not an error. */
function param(query: Query, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Reads the raw value instead of using param, so a repeated key is an array and is refused. An
 * unset (empty) key in the settings refuses all requests, including those that send an empty key.
 */
function keyAccepted(request: FastifyRequest): boolean {
  const given = (request.query as Query).key;
  const expected = request.server.settings.googleApiKey;
  return typeof given === 'string' && expected !== '' && safeEqual(given, expected);
}

// ---- Places ----

interface Match {
  length: number;
  offset: number;
}

/**
 * Each token claims the first word that starts with it and is not yet claimed, so a token typed
 * twice marks two words. Tokens without a word add nothing. The length is the token's own: "hosp
 * civil gua" on "Hospital Civil de Guadalajara" gives offsets 0, 9 and 18 with lengths 4, 5 and 3.
 * Sorting is needed because words are claimed in typing order.
 */
function matchesIn(text: string, tokens: string[]): Match[] {
  const words = wordsOf(text);
  const found = new Map<number, Match>();
  for (const token of tokens) {
    const word = words.find((w) => w.word.startsWith(token) && !found.has(w.offset));
    if (word) found.set(word.offset, { length: token.length, offset: word.offset });
  }
  return [...found.values()].sort((a, b) => a.offset - b.offset);
}

function predictionTypes(place: Place): string[] {
  if (isStreetAddress(place)) return ['street_address', 'geocode'];
  if (isLocality(place)) return ['locality', 'political', 'geocode'];
  return place.types;
}

/**
 * Shapes one search hit for the answer. Matches are worked out twice, once for the whole
 * description and once for the main text, because a token may match only in the secondary part.
 * The distance member appears only when the request gave an origin.
 */
function prediction(place: Place, tokens: string[], origin: LatLng | undefined) {
  const { main, secondary } = predictionTexts(place);
  const description = `${main}, ${secondary}`;
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    // The 2 stands for the comma and space that split removed: after "Zócalo", 6 letters long, the
    // next term starts at 8.
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    ...(origin ? { distance_meters: Math.round(haversine(origin, place.location)) } : {}),
    matched_substrings: matchesIn(description, tokens),
    place_id: place.place_id,
    reference: place.place_id,
    structured_formatting: {
      main_text: main,
      main_text_matched_substrings: matchesIn(main, tokens),
      secondary_text: secondary,
    },
    terms,
    types: predictionTypes(place),
  };
}

/**
 * The names withFields can pick, in the order they appear in a filtered answer. A member added to
 * details has to be added here too, or a request with a field list can never get it.
 */
const DETAIL_FIELDS = [
  'address_components',
  'formatted_address',
  'geometry',
  'name',
  'place_id',
  'types',
  'url',
  'utc_offset',
  'vicinity',
] as const;

/**
 * Builds the full answer for an id, or null when the id does not resolve. An id may resolve
 * without having a gazetteer entry; name and vicinity then fall back to the first part of the
 * formatted address, usually street and number.
 */
function details(id: string): Record<string, unknown> | null {
  const result = resultForPlaceId(id);
  if (!result) return null;
  const place = placeById(id);
  const street = result.formatted_address.split(', ')[0];
  return {
    address_components: result.address_components,
    formatted_address: result.formatted_address,
    geometry: { location: result.geometry.location, viewport: result.geometry.viewport },
    name: place?.name ?? street,
    place_id: result.place_id,
    types: result.types,
    url: `https://maps.google.com/?cid=${hashText(result.place_id)}${hashText(`${result.place_id}|cid`)}`,
    utc_offset: MEXICO_UTC_OFFSET_MINUTES,
    vicinity: place ? vicinity(place) : street,
  };
}

/** Only the requested fields; "geometry/location" and the like keep part of the geometry. */
function withFields(full: Record<string, unknown>, fields: string | undefined): Record<string, unknown> {
  // A missing or blank list means no restriction.
  if (fields === undefined || fields.trim() === '') return full;
  const wanted = fields.split(',').map((f) => f.trim());
  const out: Record<string, unknown> = {};
  for (const name of DETAIL_FIELDS) {
    // Names that are not in the list are skipped without an error, so a request for unknown fields
    // alone gives an empty result.
    if (wanted.includes(name)) out[name] = full[name];
  }
  // Asking for the whole geometry wins over asking for parts of it. Otherwise the parts are copied
  // into a new object, and the member is left out when none of them exists.
  if (!wanted.includes('geometry')) {
    const geometry = full.geometry as Record<string, unknown>;
    const parts = wanted.filter((f) => f.startsWith('geometry/')).map((f) => f.slice('geometry/'.length));
    const picked = Object.fromEntries(parts.filter((p) => p in geometry).map((p) => [p, geometry[p]]));
    if (Object.keys(picked).length > 0) out.geometry = picked;
  }
  return out;
}

// ---- Directions ----

const MODES: TravelMode[] = ['driving', 'walking', 'bicycling'];
const TRAFFIC_MODELS: TrafficModel[] = ['best_guess', 'pessimistic', 'optimistic'];
/**
 * Values the avoid parameter accepts. Only tolls and highways are passed on to the route options.
 */
const AVOIDABLE = ['tolls', 'highways', 'ferries', 'indoor'];

interface ParsedWaypoints {
  optimize: boolean;
  items: Array<{ text: string; via: boolean }>;
}

/**
 * Splits the pipe-separated list. The optimize flag counts only as the first part; anywhere else
 * it would be taken for a place. "optimize:true|via:A|B" gives optimize true, A as a via point and
 * B as a stop. A missing text yields no items, since empty parts are filtered out.
 */
function parseWaypoints(text: string | undefined): ParsedWaypoints {
  const parts = (text ?? '').split('|').map((p) => p.trim());
  let optimize = false;
  if (parts[0] === 'optimize:true' || parts[0] === 'optimize:false') {
    optimize = parts.shift() === 'optimize:true';
  }
  const items = parts
    .filter((p) => p !== '')
    .map((p) => (p.startsWith('via:') ? { text: p.slice(4).trim(), via: true } : { text: p, via: false }));
  return { optimize, items };
}

/**
 * Used for requests refused before their places are looked up, hence the empty geocoded_waypoints.
 */
function directionsError(status: string, errorMessage?: string) {
  return { ...(errorMessage ? { error_message: errorMessage } : {}), geocoded_waypoints: [], routes: [], status };
}

export default async function googleRoutes(app: FastifyInstance): Promise<void> {
  app.get('/maps/api/place/autocomplete/json', async (request) => {
    if (!keyAccepted(request)) return { error_message: INVALID_KEY, predictions: [], status: 'REQUEST_DENIED' };
    const query = request.query as Query;
    const input = param(query, 'input');
    if (input === undefined || input === '') return { predictions: [], status: 'INVALID_REQUEST' };
    const components = parseComponents(param(query, 'components'));
    const locationText = param(query, 'location');
    // Undefined means the parameter was not sent, null that it could not be parsed; only null
    // makes the request invalid.
    const location = locationText !== undefined ? parseLatLng(locationText) : undefined;
    const originText = param(query, 'origin');
    const origin = originText !== undefined ? parseLatLng(originText) : undefined;
    const radius = param(query, 'radius') !== undefined ? Number(param(query, 'radius')) : undefined;
    // Written as a negation so that NaN, from a radius that is no number, is refused along with
    // zero and negative values.
    if (components === null || location === null || origin === null || (radius !== undefined && !(radius > 0))) {
      return { predictions: [], status: 'INVALID_REQUEST' };
    }
    // When the filter leaves the country out, no search runs and the empty list ends as
    // ZERO_RESULTS, not as an error.
    const ranked = countryAllowed(components)
      ? autocomplete(
          { input, location, radius, strictBounds: query.strictbounds !== undefined, types: param(query, 'types') },
          MAX_PREDICTIONS,
        )
      : [];
    if (ranked.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
    // The same tokens serve all predictions, to mark the words the user typed.
    const tokens = tokensOf(input);
    return { predictions: ranked.map((r) => prediction(r.entry.place, tokens, origin)), status: 'OK' };
  });

  app.get('/maps/api/place/details/json', async (request) => {
    if (!keyAccepted(request)) return { error_message: INVALID_KEY, html_attributions: [], status: 'REQUEST_DENIED' };
    const query = request.query as Query;
    // The app sends the older "placeid" spelling; Google accepts both.
    const id = param(query, 'place_id') ?? param(query, 'placeid');
    if (id === undefined || id.trim() === '') return { html_attributions: [], status: 'INVALID_REQUEST' };
    // A well-formed request with an id that does not resolve is NOT_FOUND; only a missing or blank
    // id is invalid.
    const full = details(id.trim());
    if (!full) return { html_attributions: [], status: 'NOT_FOUND' };
    return { html_attributions: [], result: withFields(full, param(query, 'fields')), status: 'OK' };
  });

  app.get('/maps/api/geocode/json', async (request) => {
    if (!keyAccepted(request)) return { error_message: INVALID_KEY, results: [], status: 'REQUEST_DENIED' };
    const query = request.query as Query;
    const latlng = param(query, 'latlng');
    const placeId = param(query, 'place_id');
    const address = param(query, 'address');
    const componentsText = param(query, 'components');
    let results: GeoResult[];
    // The order of the branches sets the precedence: a position wins over a place id, and both win
    // over an address text.
    if (latlng !== undefined) {
      const point = parseLatLng(latlng);
      if (!point)
        return { error_message: "Invalid request. Invalid 'latlng' parameter.", results: [], status: 'INVALID_REQUEST' };
      const resultTypes = param(query, 'result_type')?.split('|');
      const locationTypes = param(query, 'location_type')?.split('|');
      // A result stays if it has at least one of the requested types and its location type is
      // listed; a filter that was not sent lets everything through.
      results = reverseGeocode(point).filter(
        (r) =>
          (!resultTypes || r.types.some((t) => resultTypes.includes(t))) &&
          (!locationTypes || locationTypes.includes(r.geometry.location_type)),
      );
    } else if (placeId !== undefined) {
      const result = resultForPlaceId(placeId.trim());
      if (!result) return { results: [], status: 'NOT_FOUND' };
      results = [result];
    } else if (address !== undefined || componentsText !== undefined) {
      const components = parseComponents(componentsText);
      if (components === null) return { results: [], status: 'INVALID_REQUEST' };
      // With components alone the address is passed as an empty text, so the geocoder works from
      // the components.
      const result = geocodeAddress(address ?? '', components);
      results = result ? [result] : [];
    } else {
      return {
        error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      };
    }
    // Reached with an empty list when nothing was found or when the type filters removed
    // everything.
    return results.length > 0 ? { results, status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
  });

  app.get('/maps/api/directions/json', async (request) => {
    if (!keyAccepted(request)) return { error_message: INVALID_KEY, routes: [], status: 'REQUEST_DENIED' };
    const query = request.query as Query;
    const origin = param(query, 'origin')?.trim();
    const destination = param(query, 'destination')?.trim();
    // After trimming, a value of spaces only counts as missing too.
    if (!origin) return directionsError('INVALID_REQUEST', "Invalid request. Missing the 'origin' parameter.");
    if (!destination) return directionsError('INVALID_REQUEST', "Invalid request. Missing the 'destination' parameter.");

    const { optimize, items } = parseWaypoints(param(query, 'waypoints'));
    // Via points count towards the limit as well; exactly 25 are still accepted.
    if (items.length > MAX_WAYPOINTS) return directionsError('MAX_WAYPOINTS_EXCEEDED');
    if (optimize && items.some((w) => w.via)) {
      return directionsError('INVALID_REQUEST', 'Invalid request. Via waypoints cannot be optimized.');
    }

    const modeText = (param(query, 'mode') ?? 'driving').toLowerCase();
    // Transit is a valid mode, so it must not be reported as an error here. It is answered further
    // down with ZERO_RESULTS, after the places have been looked up.
    if (modeText !== 'transit' && !MODES.includes(modeText as TravelMode)) {
      return directionsError('INVALID_REQUEST', "Invalid request. Invalid 'mode' parameter.");
    }
    // The cast proves nothing by itself; the check that follows is what makes the type true.
    const trafficModel = (param(query, 'traffic_model') ?? 'best_guess') as TrafficModel;
    if (!TRAFFIC_MODELS.includes(trafficModel)) {
      return directionsError('INVALID_REQUEST', "Invalid request. Invalid 'traffic_model' parameter.");
    }
    const avoid = (param(query, 'avoid') ?? '')
      .split('|')
      .map((a) => a.trim().toLowerCase())
      .filter((a) => a !== '');
    if (avoid.some((a) => !AVOIDABLE.includes(a))) {
      return directionsError('INVALID_REQUEST', "Invalid request. Invalid 'avoid' parameter.");
    }

    const now = request.server.settings.now();
    const departureText = param(query, 'departure_time');
    let departure: number | undefined;
    if (departureText !== undefined) {
      if (departureText === 'now') departure = now;
      else if (/^\d+$/.test(departureText)) departure = Number(departureText) * 1000;
      else return directionsError('INVALID_REQUEST', "Invalid request. Invalid 'departure_time' parameter.");
      // A departure may lie up to a minute in the past. With the clock at 1,000,000,000 ms,
      // departure_time 999950 passes and 999930 is refused.
      if (departure < now - 60_000) {
        return directionsError(
          'INVALID_REQUEST',
          'departure_time is in the past. Traffic information is only available for future and current times.',
        );
      }
    }

    // Origin, waypoints, destination: the lists derived from this one keep its order, and the
    // indexes used below depend on that.
    const texts = [origin, ...items.map((w) => w.text), destination];
    const resolved = texts.map((t) => resolvePoint(t));
    // Each place gets its own entry, even a failed one, so the caller can tell which text was not
    // found.
    const geocodedWaypoints = resolved.map((p) =>
      p ? { geocoder_status: 'OK', place_id: p.place_id, types: p.types } : { geocoder_status: 'ZERO_RESULTS' },
    );
    if (resolved.some((p) => p === null)) return { geocoded_waypoints: geocodedWaypoints, routes: [], status: 'NOT_FOUND' };
    const points = resolved as ResolvedPoint[];
    // The places did resolve but no route is offered, so their entries are kept in the answer.
    if (modeText === 'transit' || points.some((p) => !isKnownLand(p.location))) {
      return { geocoded_waypoints: geocodedWaypoints, routes: [], status: 'ZERO_RESULTS' };
    }

    // The shift by one skips the origin at the head of points.
    const waypoints: Waypoint[] = items.map((w, i) => ({ point: points[i + 1], via: w.via }));
    const stopovers = waypoints.filter((w) => !w.via).map((w) => w.point.location);
    // The order holds indexes into the stopovers, not into all waypoints, so via points must not
    // be counted in it. Without optimizing it is simply 0, 1, 2 and so on.
    const order = optimize ? nearestNeighbourOrder(points[0].location, stopovers) : stopovers.map((_, i) => i);
    const options: RouteOptions = {
      mode: modeText as TravelMode,
      lang: langOf(param(query, 'language')),
      departure,
      trafficModel,
      avoidTolls: avoid.includes('tolls'),
      avoidHighways: avoid.includes('highways'),
      now,
      trafficClock: { zone: request.server.settings.serviceTimeZone, fixedMinutes: request.server.settings.trafficClockMinutes },
    };
    // Google offers alternatives only for trips without intermediate points.
    const count = param(query, 'alternatives') === 'true' && waypoints.length === 0 ? 3 : 1;
    // Each variant gets the same points, order and options; only the variant number, 0 to 2 with
    // alternatives, tells the routes apart.
    const routes = Array.from({ length: count }, (_, variant) =>
      buildRoute(points[0], points[points.length - 1], waypoints, order, options, variant),
    );
    return { geocoded_waypoints: geocodedWaypoints, routes, status: 'OK' };
  });
}
