/*
 * Turns address text, coordinates and place ids into geocoding results using only the gazetteer
 * held in memory. Text is split into folded words and scored against the search index, and the
 * best entry becomes a place, an interpolated house number or a whole street. Coordinates go the
 * other way, to the nearest entries and then to ever larger areas. Results without a gazetteer
 * entry get computed ids; those of streets and addresses carry their point and text, so they can
 * be resolved again through both directions. Nothing here changes the shared places, and altered
 * ones are made as copies.
 */
import { createHash } from 'node:crypto';
import {
  addressComponents,
  COUNTRY_COMPONENT,
  fold,
  isKnownLand,
  isLocality,
  isStreetAddress,
  localityComponents,
  placeById,
  places,
  routeLongName,
  searchIndex,
  stateOf,
  tokensOf,
  type AddressComponent,
  type Place,
  type SearchEntry,
} from './gazetteer';
import { haversine, parseLatLng, rounded, viewportAround, type Bounds, type LatLng } from './geo';

export interface GeoResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: {
    location: LatLng;
    location_type: 'ROOFTOP' | 'RANGE_INTERPOLATED' | 'GEOMETRIC_CENTER' | 'APPROXIMATE';
    viewport: Bounds;
  };
  /**
   * Absent rather than false when the match is full.
   */
  partial_match?: true;
  place_id: string;
  types: string[];
}

const REVERSE_RADIUS_M = 2000;
const MAX_REVERSE_ADDRESSES = 5;
const MEXICO_CENTRE: LatLng = { lat: 23.634501, lng: -102.552784 };

/**
 * Sort key for ties, lowest first: other places such as establishments, then localities, then
 * street addresses.
 */
const kindOrder = (p: Place) => (isStreetAddress(p) ? 2 : isLocality(p) ? 1 : 0);

// ---- place ids for results that are not gazetteer entries ----

/** "Ei…" like Google's ids for addresses: here the location and text, so the id resolves again. */
function syntheticId(location: LatLng, formatted: string): string {
  // Rounding first keeps the id stable for points that differ only beyond the seventh decimal.
  const p = rounded(location);
  return `Ei${Buffer.from(`${p.lat},${p.lng}|${formatted}`, 'utf8').toString('base64url')}`;
}

/**
 * A hash of the text, so equal texts give equal ids. Unlike syntheticId it holds no location that
 * could be read back.
 */
function areaId(text: string): string {
  return `ChIJ${createHash('sha256').update(`area|${text}`).digest('base64url').slice(0, 23)}`;
}

function fromSyntheticId(id: string): { location: LatLng; formatted: string } | null {
  if (!id.startsWith('Ei')) return null;
  // Node's base64url decoding skips invalid characters instead of throwing, so a malformed id is
  // caught by the checks below.
  const text = Buffer.from(id.slice(2), 'base64url').toString('utf8');
  // Splits at the first bar. The coordinates contain none, so the address text may have bars of
  // its own.
  const bar = text.indexOf('|');
  const location = bar > 0 ? parseLatLng(text.slice(0, bar)) : null;
  // Both halves are required: coordinates that parse and at least one character of text.
  return location && bar < text.length - 1 ? { location, formatted: text.slice(bar + 1) } : null;
}

// ---- results ----

export function placeResult(place: Place, partial = false): GeoResult {
  // The viewport reaches 12 km each way from a locality and 150 m from other places. It is
  // computed from the unrounded location, and its corners are rounded on their own.
  return {
    address_components: isLocality(place) ? localityComponents(place) : addressComponents(place),
    formatted_address: place.formatted_address,
    geometry: {
      location: rounded(place.location),
      location_type: isLocality(place) ? 'APPROXIMATE' : 'ROOFTOP',
      viewport: viewportAround(place.location, isLocality(place) ? 12000 : 150),
    },
    ...(partial ? { partial_match: true as const } : {}),
    place_id: place.place_id,
    types: place.types,
  };
}

function interpolatedResult(low: Place, high: Place, number: number): GeoResult {
  const a = Number(low.components.street_number);
  const b = Number(high.components.street_number);
  // Position between the two houses: number 150 between 100 and 200 gives 0.5, the midpoint. Two
  // entries with the same number would divide zero by zero, hence the 0.
  const t = b === a ? 0 : (number - a) / (b - a);
  const location = {
    lat: low.location.lat + (high.location.lat - low.location.lat) * t,
    lng: low.location.lng + (high.location.lng - low.location.lng) * t,
  };
  // The closer house lends its colonia, postal code and other parts; at exactly 0.5 it is the
  // higher one.
  const near = t < 0.5 ? low : high;
  const components = { ...near.components, street_number: String(number) };
  // The spreads make new objects, so the gazetteer entry keeps its own number, location and name.
  const place: Place = { ...near, components, location, name: `${near.components.route} ${number}` };
  // Swaps only the first "route number" in the text. If the address does not contain that exact
  // string, it comes back unchanged.
  const formatted = near.formatted_address.replace(`${near.components.route} ${near.components.street_number}`, place.name);
  return {
    address_components: addressComponents(place),
    formatted_address: formatted,
    geometry: { location: rounded(location), location_type: 'RANGE_INTERPOLATED', viewport: viewportAround(location, 150) },
    place_id: syntheticId(location, formatted),
    types: ['street_address'],
  };
}

function routeResult(sample: Place, location: LatLng): GeoResult {
  const c = sample.components;
  const state = stateOf(sample);
  // House number, colonia and postal code are left out, since they belong to the sample house and
  // not to the street.
  const formatted = `${c.route}, ${c.locality}, ${state.short}, México`;
  return {
    address_components: [
      { long_name: routeLongName(c.route ?? ''), short_name: c.route ?? '', types: ['route'] },
      ...localityComponents(sample),
    ],
    formatted_address: formatted,
    geometry: { location: rounded(location), location_type: 'GEOMETRIC_CENTER', viewport: viewportAround(location, 1500) },
    place_id: syntheticId(location, formatted),
    types: ['route'],
  };
}

// ---- autocomplete ----

export interface AutocompleteQuery {
  input: string;
  location?: LatLng;
  /** Only with strictBounds: the circle predictions must lie in. */
  radius?: number;
  strictBounds?: boolean;
  /** Google's `types` filter: "address", "establishment", "geocode", "(cities)", "(regions)". */
  types?: string;
}

export interface Ranked {
  entry: SearchEntry;
  distance?: number;
}

/**
 * A missing or unknown type lets every place through instead of none.
 */
function typeFilter(types: string | undefined): (p: Place) => boolean {
  switch (types) {
    case 'address':
      return isStreetAddress;
    case 'establishment':
      return (p) => p.types.includes('establishment');
    case 'geocode':
      return (p) => isStreetAddress(p) || isLocality(p);
    case '(cities)':
    case '(regions)':
      return isLocality;
    default:
      return () => true;
  }
}

/** Word-prefix matches, best first: exact name prefix, then all words in the name, then anywhere. */
export function autocomplete(query: AutocompleteQuery, limit = 5): Ranked[] {
  const tokens = tokensOf(query.input);
  // Blank input, or input of punctuation alone, has no tokens. Without this exit `every` would
  // hold for each entry and the whole index would match.
  if (tokens.length === 0) return [];
  const inputKey = tokens.join(' ');
  const wanted = typeFilter(query.types);
  const ranked: Array<Ranked & { tier: number }> = [];
  for (const entry of searchIndex) {
    if (!wanted(entry.place)) continue;
    // Each token must begin some word of the entry, in any order, so "juar av" finds "Av. Juárez".
    if (!tokens.every((t) => entry.words.some((w) => w.startsWith(t)))) continue;
    const distance = query.location ? haversine(query.location, entry.place.location) : undefined;
    // The circle applies only when both location and radius are given; a place exactly at the
    // radius stays in.
    if (query.strictBounds && distance !== undefined && query.radius !== undefined && distance > query.radius) continue;
    // Tier 0 compares the joined words, so order counts. For the name "Av. Juárez", "av jua" is
    // tier 0, while "juarez av" is tier 1.
    const tier = entry.nameKey.startsWith(inputKey)
      ? 0
      : tokens.every((t) => entry.nameWords.some((w) => w.startsWith(t)))
        ? 1
        : 2;
    ranked.push({ entry, distance, tier });
  }
  // Without a location the distances all count as 0, so kind, name length and Spanish alphabetical
  // order decide within a tier.
  ranked.sort(
    (a, b) =>
      a.tier - b.tier ||
      (a.distance ?? 0) - (b.distance ?? 0) ||
      kindOrder(a.entry.place) - kindOrder(b.entry.place) ||
      a.entry.place.name.length - b.entry.place.name.length ||
      a.entry.place.name.localeCompare(b.entry.place.name, 'es'),
  );
  return ranked.slice(0, limit);
}

// ---- forward geocoding ----

const STOPWORDS = new Set(['de', 'del', 'la', 'las', 'el', 'los', 'y', 'col', 'colonia', 'no', 'num', 'cp', 's', 'n', 'sn']);
const isNumber = (t: string) => /^\d+$/.test(t);

interface Scored {
  place: Place;
  score: number;
  bonus: number;
  /** Query words found in the name itself, not only in the address. */
  nameHits: number;
  unmatchedNumbers: string[];
}

/**
 * Rates one entry by the share of query words it contains. For "av juarez 99" against "Av. Juárez
 * 12", two of three words match, giving 0.67, and 99 is kept as an unmatched number for the house
 * number step. `tokens` must not be empty, or the share would be NaN; geocodeAddress returns
 * before that.
 */
function score(entry: SearchEntry, tokens: string[], key: string): Scored {
  const unmatchedNumbers: string[] = [];
  let matched = 0;
  let nameHits = 0;
  for (const t of tokens) {
    // Numbers must match whole: "15" is not house number 1560.
    const within = (words: string[]) => (isNumber(t) ? words.includes(t) : words.some((w) => w.startsWith(t)));
    if (within(entry.words)) matched++;
    else if (isNumber(t)) unmatchedNumbers.push(t);
    if (within(entry.nameWords)) nameHits++;
  }
  // 1 when the query is exactly the name, 0.5 when it starts with the name and goes on. The added
  // blank makes the name end at a word boundary, so "plaza" gets no bonus from "plazas".
  const bonus = entry.nameKey === key ? 1 : key.startsWith(`${entry.nameKey} `) ? 0.5 : 0;
  return { place: entry.place, score: matched / tokens.length, bonus, nameHits, unmatchedNumbers };
}

/** Same street in the same locality, by house number. */
function streetGroup(sample: Place): Place[] {
  // `filter` returns a new array, so the sort leaves the order of `places` alone. A street address
  // passed as sample is in its own group, which is therefore not empty.
  return places
    .filter(
      (p) =>
        isStreetAddress(p) &&
        p.components.route === sample.components.route &&
        p.components.locality === sample.components.locality,
    )
    .sort((a, b) => Number(a.components.street_number) - Number(b.components.street_number));
}

function streetNumberResult(sample: Place, number: number): GeoResult {
  const group = streetGroup(sample);
  // Looks for the first pair of neighbours enclosing the number: with houses 100, 200 and 300,
  // number 250 falls between 200 and 300. Both ends are inclusive, so a known number is also
  // answered by interpolation when the group has two or more houses.
  for (let i = 1; i < group.length; i++) {
    const low = group[i - 1];
    const high = group[i];
    if (number >= Number(low.components.street_number) && number <= Number(high.components.street_number)) {
      return interpolatedResult(low, high, number);
    }
  }
  // Reached when the number lies outside the known range or the street has one house. A tie keeps
  // the lower number, and the answer is marked as partial.
  const nearest = group.reduce((best, p) =>
    Math.abs(Number(p.components.street_number) - number) < Math.abs(Number(best.components.street_number) - number) ? p : best,
  );
  return placeResult(nearest, true);
}

export interface ComponentFilter {
  country?: string[];
  postal_code?: string;
  locality?: string;
  administrative_area?: string;
}

/** "country:mx|locality:Zapopan" → filter; null when malformed. */
export function parseComponents(text: string | undefined): ComponentFilter | null {
  const filter: ComponentFilter = {};
  // No filter text is valid and gives an empty filter that excludes nothing; null is kept for
  // malformed text.
  if (text === undefined || text.trim() === '') return filter;
  for (const part of text.split('|')) {
    const colon = part.indexOf(':');
    // Rejects a part without a colon or with nothing before it, which includes the empty part
    // after a trailing bar.
    if (colon <= 0) return null;
    const name = part.slice(0, colon).trim().toLowerCase();
    const value = part.slice(colon + 1).trim();
    // Countries accumulate as alternatives, while a repeated other name overwrites the earlier
    // value. `route` is accepted but has no effect.
    if (name === 'country') filter.country = [...(filter.country ?? []), value.toLowerCase()];
    else if (name === 'postal_code' || name === 'locality' || name === 'administrative_area') filter[name] = value;
    else if (name !== 'route') return null;
  }
  return filter;
}

/**
 * One matching country is enough. The two codes are compared as given, so they must be in lower
 * case, as parseComponents stores them; the name is folded, so "México" matches too.
 */
export function countryAllowed(filter: ComponentFilter): boolean {
  return filter.country === undefined || filter.country.some((c) => c === 'mx' || c === 'mex' || fold(c) === 'mexico');
}

/**
 * Every filter that is set must hold. A place without a postal code fails any postal code filter.
 */
function passes(place: Place, filter: ComponentFilter): boolean {
  const c = place.components;
  if (filter.postal_code !== undefined && c.postal_code !== filter.postal_code) return false;
  if (filter.locality !== undefined && fold(c.locality) !== fold(filter.locality)) return false;
  if (filter.administrative_area !== undefined) {
    const state = stateOf(place);
    const wanted = fold(filter.administrative_area);
    // The state may be given in long or short form, with or without its dot: "Jal" and "Jal." are
    // equal here.
    if (fold(state.long) !== wanted && fold(state.short).replace('.', '') !== wanted.replace('.', '')) return false;
  }
  return true;
}

/** The best match for an address text, or null. */
export function geocodeAddress(text: string, filter: ComponentFilter = {}): GeoResult | null {
  if (!countryAllowed(filter)) return null;
  // Tokens are already folded, so the stopwords can be plain lower case. "Col. Centro" leaves just
  // "centro".
  const tokens = tokensOf(text).filter((t) => !STOPWORDS.has(t));
  const candidates = searchIndex.filter((e) => passes(e.place, filter));
  if (tokens.length === 0) {
    // Components alone: the locality they name, if any.
    const locality = filter.locality !== undefined ? candidates.find((e) => isLocality(e.place)) : undefined;
    return locality ? placeResult(locality.place) : null;
  }
  const key = tokens.join(' ');
  // The bonus counts towards the 0.6 threshold: one word matched out of two is 0.5 and fails, but
  // passes if the query starts with the entry's name. Equal totals are settled by hits in the
  // name, then kind, then the shorter name.
  const scored = candidates
    .map((e) => score(e, tokens, key))
    .filter((s) => s.score + s.bonus >= 0.6)
    .sort(
      (a, b) =>
        b.score + b.bonus - (a.score + a.bonus) ||
        b.nameHits - a.nameHits ||
        kindOrder(a.place) - kindOrder(b.place) ||
        a.place.name.length - b.place.name.length,
    );
  if (scored.length === 0) return null;
  const best = scored[0];
  if (isStreetAddress(best.place)) {
    // The first number the entry lacks is taken as the house number. Zero and numbers of more than
    // five digits are passed over.
    const number = best.unmatchedNumbers.find((n) => n.length <= 5 && Number(n) > 0);
    if (number !== undefined) return streetNumberResult(best.place, Number(number));
    // Two houses on one route with equal totals and name hits mean the query did not tell them
    // apart, so it names the street and not a house.
    const runnerUp = scored[1];
    const sameStreet =
      runnerUp !== undefined &&
      runnerUp.score + runnerUp.bonus === best.score + best.bonus &&
      runnerUp.nameHits === best.nameHits &&
      isStreetAddress(runnerUp.place) &&
      runnerUp.place.components.route === best.place.components.route;
    if (sameStreet) {
      // A street without a number: the street itself, around its middle.
      const group = streetGroup(best.place);
      // The group is sorted by house number, so this is the middle house: index 2 for four or five
      // entries.
      return routeResult(best.place, group[Math.floor(group.length / 2)].location);
    }
  }
  // Partial only if some word went unmatched and the query neither equals nor starts with the
  // name.
  return placeResult(best.place, best.score < 1 && best.bonus === 0);
}

// ---- reverse geocoding ----

function nearestLocality(p: LatLng): Place {
  // The reduce has no initial value, so the gazetteer must hold at least one locality or this
  // throws.
  return places.filter(isLocality).reduce((best, q) => (haversine(p, q.location) < haversine(p, best.location) ? q : best));
}

/**
 * Matches the name exactly, accents included, and falls back to the locality nearest to the point.
 */
function localityPlace(name: string, near: LatLng): Place {
  return places.find((p) => isLocality(p) && p.name === name) ?? nearestLocality(near);
}

function colonyResult(place: Place): GeoResult | null {
  const c = place.components;
  if (!c.colonia) return null;
  // `place` comes from the gazetteer and is a member itself, so the averages below do not divide
  // by zero.
  const members = places.filter((p) => p.components.colonia === c.colonia && p.components.locality === c.locality);
  const location = {
    lat: members.reduce((s, p) => s + p.location.lat, 0) / members.length,
    lng: members.reduce((s, p) => s + p.location.lng, 0) / members.length,
  };
  // A missing alcaldia is dropped by `filter(Boolean)`, so no empty part appears between commas.
  const formatted = [
    c.colonia,
    c.alcaldia,
    `${c.postal_code ? `${c.postal_code} ` : ''}${c.locality}`,
    stateOf(place).short,
    'México',
  ]
    .filter(Boolean)
    .join(', ');
  // Clearing number and route in a copy makes addressComponents skip both and start at the
  // colonia.
  const area = { ...place, components: { ...c, street_number: undefined, route: undefined } };
  return {
    address_components: addressComponents(area),
    formatted_address: formatted,
    geometry: { location: rounded(location), location_type: 'APPROXIMATE', viewport: viewportAround(location, 800) },
    place_id: areaId(formatted),
    types: ['political', 'sublocality', 'sublocality_level_1'],
  };
}

/**
 * The state is placed at the given locality's location, while the country has a fixed centre.
 */
function stateAndCountryResults(place: Place): GeoResult[] {
  const state = stateOf(place);
  const stateText = `${state.long}, México`;
  return [
    {
      address_components: [
        { long_name: state.long, short_name: state.short, types: ['administrative_area_level_1', 'political'] },
        COUNTRY_COMPONENT,
      ],
      formatted_address: stateText,
      geometry: {
        location: rounded(place.location),
        location_type: 'APPROXIMATE',
        viewport: viewportAround(place.location, 150000),
      },
      place_id: areaId(stateText),
      types: ['administrative_area_level_1', 'political'],
    },
    {
      address_components: [COUNTRY_COMPONENT],
      formatted_address: 'México',
      geometry: { location: MEXICO_CENTRE, location_type: 'APPROXIMATE', viewport: viewportAround(MEXICO_CENTRE, 1500000) },
      place_id: areaId('México'),
      types: ['country', 'political'],
    },
  ];
}

/** A street away from every address we know, named after the nearest locality. */
function unnamedRoadResult(p: LatLng, locality: Place): GeoResult {
  const formatted = `Calle sin nombre, ${locality.name}, ${stateOf(locality).short}, México`;
  return {
    address_components: [
      { long_name: 'Calle sin nombre', short_name: 'Calle sin nombre', types: ['route'] },
      ...localityComponents(locality),
    ],
    formatted_address: formatted,
    geometry: { location: rounded(p), location_type: 'GEOMETRIC_CENTER', viewport: viewportAround(p, 150) },
    place_id: syntheticId(p, formatted),
    types: ['route'],
  };
}

/** Nearest addresses first, then the colony, locality, state and country; [] off known land. */
export function reverseGeocode(p: LatLng): GeoResult[] {
  if (!isKnownLand(p)) return [];
  // Localities are left out here because one is added separately after the addresses.
  const near = places
    .filter((q) => !isLocality(q))
    .map((q) => ({ q, d: haversine(p, q.location) }))
    .filter(({ d }) => d <= REVERSE_RADIUS_M)
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_REVERSE_ADDRESSES)
    .map(({ q }) => q);
  // With no address within the radius, the unnamed road at the queried point comes first. On known
  // land the list is therefore never empty.
  if (near.length === 0) {
    const locality = nearestLocality(p);
    return [unnamedRoadResult(p, locality), placeResult(locality), ...stateAndCountryResults(locality)];
  }
  const first = near[0];
  // Looked up by the name in the nearest address, so both agree even if another locality's centre
  // is closer to the point.
  const locality = localityPlace(first.components.locality, p);
  const colony = colonyResult(first);
  // The order runs from specific to broad, and resolvePoint and resultForPlaceId depend on it by
  // taking the first item.
  return [
    ...near.map((q) => placeResult(q)),
    ...(colony ? [colony] : []),
    placeResult(locality),
    ...stateAndCountryResults(locality),
  ];
}

// ---- ids and points ----

/** A gazetteer entry or one of our synthetic address ids, as a geocoding result. */
export function resultForPlaceId(id: string): GeoResult | null {
  const place = placeById(id);
  if (place) return placeResult(place);
  const synthetic = fromSyntheticId(id);
  if (!synthetic) return null;
  // Interpolated addresses geocode back to the same spot; other synthetic ones take the nearest address's parts.
  const again = geocodeAddress(synthetic.formatted);
  // The text may geocode to some other place, so its result is used only within 50 m of the point
  // stored in the id.
  const base =
    again && haversine(again.geometry.location, synthetic.location) < 50 ? again : reverseGeocode(synthetic.location)[0];
  if (!base) return null;
  // Text, id and point come from the requested id. The base supplies the components, types,
  // location type and viewport.
  return {
    ...base,
    formatted_address: synthetic.formatted,
    place_id: id,
    geometry: { ...base.geometry, location: rounded(synthetic.location) },
  };
}

export interface ResolvedPoint {
  location: LatLng;
  address: string;
  place_id: string;
  types: string[];
}

/** A directions origin, destination or waypoint: "lat,lng", "place_id:…" or an address text. */
export function resolvePoint(text: string): ResolvedPoint | null {
  const latLng = parseLatLng(text);
  // Coordinates are tried first. A pair out of range does not parse and is handled as address text
  // below.
  if (latLng) {
    const [top] = reverseGeocode(latLng);
    const label = `${latLng.lat},${latLng.lng}`;
    // The caller's exact coordinates are kept, and only address, id and types come from the
    // nearest result. Off known land the coordinates serve as the address, so a valid pair never
    // gives null.
    return top
      ? { location: latLng, address: top.formatted_address, place_id: top.place_id, types: top.types }
      : { location: latLng, address: label, place_id: syntheticId(latLng, label), types: ['street_address'] };
  }
  // The prefix must be in lower case at the very start of the text; blanks after it are trimmed.
  // An unknown id or unmatched address ends in null.
  const result = text.startsWith('place_id:') ? resultForPlaceId(text.slice('place_id:'.length).trim()) : geocodeAddress(text);
  return result
    ? { location: result.geometry.location, address: result.formatted_address, place_id: result.place_id, types: result.types }
    : null;
}
