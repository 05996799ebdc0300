/*
 * Drives the search controller without any drawing, against a Places service whose promises the
 * tests settle by hand. A test starts one or more calls, settles them in the order it wants to
 * examine, awaits the controller's own promise and then reads the state, the callbacks or the log.
 * This makes races such as late, overlapping or failing answers repeatable without timers.
 */
import type { PlaceAutocompleteResponse, PlaceDetailsResponse, PlacePrediction } from '@/models/place_details';
import { captureLog } from '@/test_support/log_capture';
import {
  PlacesSearchController,
  predictionSubtitle,
  predictionTitle,
  type PlacesLookup,
} from './custom_places_search_controller';

/**
 * The two ends of a pending promise, kept outside it so that a test can settle it at a chosen
 * moment.
 */
interface Deferred<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A Places service whose answers the test gives, one call at a time. */
function placesByHand() {
  // Entries stand in call order, so `searches[1]` is the second request. A promise's executor runs
  // at once, so an entry exists as soon as the controller has made the call.
  const searches: Array<{ input: string } & Deferred<PlaceAutocompleteResponse>> = [];
  const lookups: Array<{ placeId: string } & Deferred<PlaceDetailsResponse>> = [];
  const places: PlacesLookup = {
    autocomplete: (input) => new Promise((resolve, reject) => searches.push({ input, resolve, reject })),
    details: (placeId) => new Promise((resolve, reject) => lookups.push({ placeId, resolve, reject })),
  };
  return { places, searches, lookups };
}

/**
 * The id is derived from the main text unless given: 'Av. Vallarta' gets `id-Av. Vallarta`, which
 * later expectations rely on.
 */
const suggestion = (mainText: string, placeId = `id-${mainText}`): PlacePrediction => ({
  description: `${mainText}, Guadalajara, Jal., México`,
  place_id: placeId,
  structured_formatting: { main_text: mainText, secondary_text: 'Guadalajara, Jal., México' },
});
const ok = (...predictions: PlacePrediction[]): PlaceAutocompleteResponse => ({ status: 'OK', predictions });
/**
 * The controller examines only `status`; the rest is handed on untouched, so the tests can compare
 * the whole object.
 */
const DETAILS: PlaceDetailsResponse = {
  status: 'OK',
  result: { formatted_address: 'Av. Vallarta 1000, Guadalajara', geometry: { location: { lat: 20.67, lng: -103.37 } } },
};

function setUp() {
  const google = placesByHand();
  const onPlaceSelected = jest.fn();
  const close = jest.fn();
  const controller = new PlacesSearchController({ places: google.places, onPlaceSelected, close });
  return { ...google, onPlaceSelected, close, controller };
}

const titles = (controller: PlacesSearchController) => controller.state.predictions.map(predictionTitle);

const log = captureLog();

describe('searching while the customer types', () => {
  it.each([
    // [case, answer given first, what shows after it]
    ['the older answer arrives last', 1, { titles: ['Av. Vallarta'], isLoading: false }],
    ['the older answer arrives first', 0, { titles: [], isLoading: true }],
  ])('shows only the answer for the text in the field when %s', async (_case, firstAnswered, afterFirst) => {
    const { controller, searches } = setUp();
    // Neither call is awaited here. Each runs up to its request before returning, so both searches
    // are pending and the field holds 'Av V'.
    const runs = [controller.onSearchChanged('Av'), controller.onSearchChanged('Av V')];
    expect(searches.map((s) => s.input)).toEqual(['Av', 'Av V']);
    const answers = [ok(suggestion('Avenida Alemania')), ok(suggestion('Av. Vallarta'))];

    // With index 1 the newer answer fills the list and stops the spinner. With index 0 the answer
    // belongs to 'Av', which no longer matches the field, so the list stays empty and loading goes
    // on.
    searches[firstAnswered].resolve(answers[firstAnswered]);
    await runs[firstAnswered];
    expect({ titles: titles(controller), isLoading: controller.state.isLoading }).toEqual(afterFirst);

    // Turns 0 into 1 and 1 into 0. Whichever answer came first, the end state must be the same.
    const other = 1 - firstAnswered;
    searches[other].resolve(answers[other]);
    await runs[other];
    expect({ titles: titles(controller), isLoading: controller.state.isLoading }).toEqual({
      titles: ['Av. Vallarta'],
      isLoading: false,
    });
  });

  it('keeps the list empty when an answer arrives after the field was cleared', async () => {
    const { controller, searches } = setUp();
    const pending = controller.onSearchChanged('Zapopan');
    // Clearing sends no request, so `searches[0]` is still the one for 'Zapopan'. Its answer is
    // dropped because the field now holds an empty text.
    await controller.clear();
    searches[0].resolve(ok(suggestion('Zapopan Centro')));
    await pending;
    expect(controller.state).toEqual({ text: '', predictions: [], isLoading: false });
  });

  it('on a failed search stops the spinner, keeps the earlier suggestions and logs the error', async () => {
    const { controller, searches } = setUp();
    const first = controller.onSearchChanged('Av');
    searches[0].resolve(ok(suggestion('Av. Vallarta')));
    await first;
    const second = controller.onSearchChanged('Av.');
    searches[1].reject(new TypeError('Network request failed'));
    // Resolves although the request was rejected: the controller catches the error, logs it and
    // changes only the loading flag.
    await second;
    expect(controller.state).toMatchObject({ text: 'Av.', isLoading: false });
    expect(titles(controller)).toEqual(['Av. Vallarta']);
    expect(log.lines).toContain('❌ Error en búsqueda: TypeError: Network request failed');
  });

  it('lets a failure for an older text leave the newer search running', async () => {
    const { controller, searches } = setUp();
    const first = controller.onSearchChanged('A');
    // Left unanswered on purpose, so the spinner can only be stopped by the failure of the older
    // 'A', which must not happen.
    void controller.onSearchChanged('Ab');
    searches[0].reject(new TypeError('Network request failed'));
    await first;
    expect(controller.state.isLoading).toBe(true);
  });
});

describe('choosing a suggestion', () => {
  it('calls onPlaceSelected once and then closes with the same details and the tapped suggestion, however often it is tapped meanwhile', async () => {
    const { controller, lookups, onPlaceSelected, close } = setUp();
    const order: string[] = [];
    onPlaceSelected.mockImplementation(() => order.push('selected'));
    close.mockImplementation(() => order.push('closed'));
    const vallarta = suggestion('Av. Vallarta', 'ChIJ-vallarta');

    // The first tap marks a details request as pending before it waits, so the two taps below
    // return without a lookup, whether for the same place or another.
    const tap = controller.onPlaceTapped(vallarta);
    void controller.onPlaceTapped(suggestion('Av. Vallarta', 'ChIJ-vallarta'));
    void controller.onPlaceTapped(suggestion('Av. México', 'ChIJ-mexico'));
    expect(lookups.map((l) => l.placeId)).toEqual(['ChIJ-vallarta']);

    lookups[0].resolve(DETAILS);
    await tap;
    // By now the pending mark is gone, but the controller has closed; that alone keeps this tap
    // from making a second lookup.
    await controller.onPlaceTapped(suggestion('Av. México', 'ChIJ-mexico'));

    expect(order).toEqual(['selected', 'closed']);
    expect(onPlaceSelected.mock.calls).toEqual([[DETAILS, vallarta]]);
    expect(close.mock.calls).toEqual([[DETAILS, vallarta]]);
    expect(lookups).toHaveLength(1);
  });

  // Each row gives the case, how the details request is settled, and the log line expected, with
  // null where none is checked.
  it.each([
    ['answers with another status', (l: Deferred<PlaceDetailsResponse>) => l.resolve({ status: 'NOT_FOUND' }), null],
    [
      'fails',
      (l: Deferred<PlaceDetailsResponse>) => l.reject(new TypeError('Network request failed')),
      '❌ Error al obtener detalles: TypeError: Network request failed',
    ],
  ])('stays open when the details request %s, and the tap can be repeated', async (_case, settle, logged) => {
    const { controller, lookups, onPlaceSelected, close } = setUp();
    const tap = controller.onPlaceTapped(suggestion('Av. Vallarta'));
    settle(lookups[0]);
    await tap;
    expect(onPlaceSelected).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    if (logged) expect(log.lines).toContain(logged);

    // A second lookup exists only if the first attempt released its pending mark; otherwise
    // `lookups[1]` would be undefined.
    const again = controller.onPlaceTapped(suggestion('Av. Vallarta'));
    lookups[1].resolve(DETAILS);
    await again;
    expect(close).toHaveBeenCalledWith(DETAILS, expect.objectContaining({ place_id: 'id-Av. Vallarta' }));
  });

  it('ignores a details answer that arrives after the dialog was closed', async () => {
    const { controller, lookups, onPlaceSelected, close } = setUp();
    const tap = controller.onPlaceTapped(suggestion('Av. Vallarta'));
    controller.cancel();
    lookups[0].resolve(DETAILS);
    await tap;
    expect(onPlaceSelected).not.toHaveBeenCalled();
    // The single call comes from `cancel`; the late details must not add another.
    expect(close.mock.calls).toEqual([[null, null]]);
  });

  it('still closes with the place when onPlaceSelected throws', async () => {
    const { controller, lookups, onPlaceSelected, close } = setUp();
    onPlaceSelected.mockImplementation(() => {
      throw new Error('sin mapa');
    });
    const tap = controller.onPlaceTapped(suggestion('Av. Vallarta'));
    lookups[0].resolve(DETAILS);
    // The exception does not reach this promise: the controller catches it and goes on to close.
    await tap;
    expect(close).toHaveBeenCalledWith(DETAILS, expect.objectContaining({ place_id: 'id-Av. Vallarta' }));
  });
});

describe('suggestion texts', () => {
  // Columns after the case name: suggestion, expected title, expected subtitle. An empty string
  // counts as absent, so an empty main text falls back to the description and an empty secondary
  // text gives null.
  it.each([
    ['the main text', suggestion('Av. Vallarta'), 'Av. Vallarta', 'Guadalajara, Jal., México'],
    ['the description without a structured form', { description: 'Tlaquepaque, Jal.' }, 'Tlaquepaque, Jal.', null],
    [
      'the description for an empty main text',
      { description: 'Tonalá, Jal.', structured_formatting: { main_text: '', secondary_text: '' } },
      'Tonalá, Jal.',
      null,
    ],
    ['nothing without either', { place_id: 'x' }, '', null],
  ])('titles a suggestion with %s', (_case, prediction: PlacePrediction, title, subtitle) => {
    expect(predictionTitle(prediction)).toBe(title);
    expect(predictionSubtitle(prediction)).toBe(subtitle);
  });
});
