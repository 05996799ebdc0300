/*
 * Reads gazetteer.json once, synchronously, while the module loads, and keeps the result in memory
 * for lookups by id, by distance and by word. Place records feed two kinds of output: display
 * texts and address component lists, both put together on request, and a search index built up
 * front. Text is folded and split into words by the same functions for the index and for queries,
 * which is what makes the two comparable. Statement order matters, because the index at the end
 * uses the tables and constants above it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { haversine, type LatLng } from './geo';

export interface PlaceComponents {
  street_number?: string;
  route?: string;
  colonia?: string;
  /** CDMX boroughs only. */
  alcaldia?: string;
  locality: string;
  /** Key of `states`. */
  state: string;
  postal_code?: string;
}

export interface Place {
  place_id: string;
  name: string;
  types: string[];
  formatted_address: string;
  location: LatLng;
  /** Key of the metro area whose street grid the place belongs to. */
  metro: string;
  components: PlaceComponents;
}

export interface Metro {
  id: string;
  name: string;
  center: LatLng;
  /** Degrees clockwise from north of the main street grid. */
  grid_bearing: number;
  streets: string[];
  highways: string[];
  toll_highways: string[];
}

interface GazetteerFile {
  states: Record<string, { long: string; short: string }>;
  metros: Metro[];
  intercity_highway: string;
  places: Place[];
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * The cast checks nothing at run time. A missing file or invalid JSON throws here, and the
 * importing module fails to load.
 */
const data = JSON.parse(fs.readFileSync(path.join(__dirname, 'gazetteer.json'), 'utf8')) as GazetteerFile;

export const places: readonly Place[] = data.places;
export const metros: readonly Metro[] = data.metros;
export const INTERCITY_HIGHWAY = data.intercity_highway;
/** Land we know: this far from a metro centre. Beyond it the services answer ZERO_RESULTS. */
export const REGION_RADIUS_M = 150_000;

/**
 * With a duplicate place_id the later entry wins here, while `places` keeps both.
 */
const byId = new Map(places.map((p) => [p.place_id, p]));

export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/**
 * The state key must exist in `states`. Callers read `long` or `short` straight from the result,
 * and searchEntry does so for each place, so an unknown key already fails at load.
 */
export function stateOf(place: Place): { long: string; short: string } {
  return data.states[place.components.state];
}

export function metroById(id: string): Metro {
  const metro = metros.find((m) => m.id === id);
  if (!metro) throw new Error(`Zona desconocida: ${id}`);
  return metro;
}

export function nearestMetro(p: LatLng): { metro: Metro; distance: number } {
  // Infinity lets the first measured metro replace the placeholder, and the strict comparison
  // keeps the earlier metro on a tie. With no metros the distance stays Infinity, so isKnownLand
  // answers false.
  let best = { metro: metros[0], distance: Infinity };
  for (const metro of metros) {
    const distance = haversine(p, metro.center);
    if (distance < best.distance) best = { metro, distance };
  }
  return best;
}

export function isKnownLand(p: LatLng): boolean {
  return nearestMetro(p).distance <= REGION_RADIUS_M;
}

export const isLocality = (p: Place) => p.types.includes('locality');
export const isStreetAddress = (p: Place) => p.types.includes('street_address');

/**
 * Lower case without accents, one output character per input character, so offsets found in
 * the folded text hold in the original ("zocalo" at 0 in "Zócalo").
 */
export function fold(text: string): string {
  let out = '';
  // Steps by UTF-16 unit, not by code point, because the offsets promised above are string
  // indexes.
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const plain = c
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
    // A character whose plain form is not exactly one unit is kept as it stands. A lone combining
    // accent would otherwise become empty and shift later offsets.
    out += plain.length === 1 ? plain : c;
  }
  return out;
}

export interface Word {
  word: string;
  offset: number;
}

export function wordsOf(text: string): Word[] {
  const folded = fold(text);
  // "Av. Juárez 12" gives av at 0, juarez at 4 and 12 at 11. Punctuation only separates words, so
  // text without letters or digits gives an empty list.
  return [...folded.matchAll(/[\p{L}\p{N}]+/gu)].map((m) => ({ word: m[0], offset: m.index ?? 0 }));
}

export function tokensOf(text: string): string[] {
  return wordsOf(text).map((w) => w.word);
}

const ROUTE_WORDS: Array<[RegExp, string]> = [
  [/^Av\. /, 'Avenida '],
  [/^Calz\. /, 'Calzada '],
  [/^Blvd\. /, 'Boulevard '],
  [/^C\. /, 'Calle '],
  [/^Prol\. /, 'Prolongación '],
  [/^Cto\. /, 'Circuito '],
  [/^Carr\. /, 'Carretera '],
  [/\bGral\. /, 'General '],
  [/\bDr\. /, 'Doctor '],
  [/ Nte\.$/, ' Norte'],
];

/** "Av. Juárez" → "Avenida Juárez", as Google's long_name of a route. */
export function routeLongName(route: string): string {
  // Each pattern works on the output of the one before and replaces at most once, so a street
  // prefix and a title can both expand: "Calz. Gral. Anaya" becomes "Calzada General Anaya".
  return ROUTE_WORDS.reduce((text, [pattern, long]) => text.replace(pattern, long), route);
}

/** Parts of the formatted address, most specific first. */
function addressParts(place: Place, withPostalCode: boolean): string[] {
  const c = place.components;
  const parts: string[] = [];
  if (c.route) parts.push(`${c.route} ${c.street_number ?? 'S/N'}`);
  if (c.colonia) parts.push(c.colonia);
  if (c.alcaldia) parts.push(c.alcaldia);
  parts.push(withPostalCode && c.postal_code ? `${c.postal_code} ${c.locality}` : c.locality);
  parts.push(stateOf(place).short, 'México');
  return parts;
}

/** Main and secondary text of an autocomplete prediction. */
export function predictionTexts(place: Place): { main: string; secondary: string } {
  // A locality returns early because addressParts would list its components.locality again in the
  // secondary text.
  if (isLocality(place)) return { main: place.name, secondary: `${stateOf(place).short}, México` };
  const parts = addressParts(place, false);
  // For a street address the first part is street and number, which the name already shows, so it
  // is dropped. This relies on `route` being set; without it the slice would remove the colonia or
  // another part.
  return isStreetAddress(place)
    ? { main: place.name, secondary: parts.slice(1).join(', ') }
    : { main: place.name, secondary: parts.join(', ') };
}

/** Street and number (or the name) with the locality, as Places' "vicinity". */
export function vicinity(place: Place): string {
  const c = place.components;
  const street = c.route ? `${c.route} ${c.street_number ?? 'S/N'}` : place.name;
  return isLocality(place) ? place.name : `${street}, ${c.locality}`;
}

const component = (long: string, short: string, types: string[]): AddressComponent => ({
  long_name: long,
  short_name: short,
  types,
});

/**
 * One shared object goes into many results, so changing it in one place would change it
 * everywhere.
 */
export const COUNTRY_COMPONENT = component('México', 'MX', ['country', 'political']);

export function localityComponents(place: Place): AddressComponent[] {
  const state = stateOf(place);
  return [
    component(place.components.locality, place.components.locality, ['locality', 'political']),
    component(state.long, state.short, ['administrative_area_level_1', 'political']),
    COUNTRY_COMPONENT,
  ];
}

/**
 * Absent parts are left out rather than returned empty. The geocoder also passes in copies of
 * places with the number replaced or the route removed.
 */
export function addressComponents(place: Place): AddressComponent[] {
  const c = place.components;
  const list: AddressComponent[] = [];
  if (c.street_number) list.push(component(c.street_number, c.street_number, ['street_number']));
  if (c.route) list.push(component(routeLongName(c.route), c.route, ['route']));
  if (c.colonia) list.push(component(c.colonia, c.colonia, ['political', 'sublocality', 'sublocality_level_1']));
  if (c.alcaldia) list.push(component(c.alcaldia, c.alcaldia, ['administrative_area_level_2', 'political']));
  list.push(...localityComponents(place));
  if (c.postal_code) list.push(component(c.postal_code, c.postal_code, ['postal_code']));
  return list;
}

export interface SearchEntry {
  place: Place;
  /** Folded name words joined by one blank. */
  nameKey: string;
  /**
   * Keeps the order and repeats of the name, unlike `words`, which is free of duplicates.
   */
  nameWords: string[];
  /** Every word the place can be found by: name, address, long forms, state, country. */
  words: string[];
}

function searchEntry(place: Place): SearchEntry {
  const c = place.components;
  const state = stateOf(place);
  const nameWords = tokensOf(place.name);
  // Joined with blanks so that words of neighbouring fields do not run together; the empty string
  // for a missing route adds no word.
  const extra = [
    place.formatted_address,
    c.route ? routeLongName(c.route) : '',
    state.long,
    metroById(place.metro).name,
    'México MX',
  ].join(' ');
  return {
    place,
    nameKey: nameWords.join(' '),
    nameWords,
    words: [...new Set([...nameWords, ...tokensOf(extra)])],
  };
}

/**
 * Has to stay below ROUTE_WORDS: routeLongName reads that constant during this call, and a `const`
 * cannot be read before its declaration has run.
 */
export const searchIndex: readonly SearchEntry[] = places.map(searchEntry);
