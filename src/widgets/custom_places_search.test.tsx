/*
 * Runs the address search dialog against a real `PlacesApi` whose transport is held by the test.
 * Typing or tapping puts a request in a waiting list, and the test then answers or fails it by its
 * index, in whatever order the case needs. Indexes follow sending order: in the choosing tests 0
 * is the suggestions request and 1 the details request. Both kinds go through the same list, so
 * its length also shows that nothing extra was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpRequest, HttpResponse, HttpTransport } from '@/api_service/http';
import { PLACES_AUTOCOMPLETE_PATH, PLACES_DETAILS_PATH, PlacesApi } from '@/api_service/places_api';
import { AppTheme } from '@/theme/app_theme';
import type { PlaceDetailsResponse } from '@/models/place_details';
import { captureLog } from '@/test_support/log_capture';
import { renderWithApp } from '@/test_support/render';
import { CustomPlacesSearch, type CustomPlacesSearchProps } from './custom_places_search';

const KEY = 'clave-google';

/** Google's side: every request waits until the test answers it. */
function googleByHand() {
  // Entries are never removed, answered or not, so an index stays valid for the whole test and the
  // length counts every request sent.
  const waiting: Array<{ request: HttpRequest; resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }> = [];
  const transport: HttpTransport = {
    send: (request) => new Promise((resolve, reject) => waiting.push({ request, resolve, reject })),
  };
  const at = (index: number) => {
    const entry = waiting[index];
    // Fails with the missing index when the dialog sent fewer requests than the case expects,
    // instead of an unclear error on undefined.
    if (!entry) throw new Error(`no request ${index}`);
    return entry;
  };
  return {
    api: new PlacesApi(KEY, transport, () => 'https://maps.example.mx'),
    urls: () => waiting.map((w) => new URL(w.request.url)),
    // The async `act` lets the promise chain behind the answer finish and its state updates be
    // drawn before the test looks at the screen. The HTTP status is 200 in every case, so a
    // refusal can come only from the `status` inside the body.
    answer: (index: number, json: unknown) =>
      act(async () => at(index).resolve({ status: 200, headers: {}, body: JSON.stringify(json) })),
    // Rejects as a failed connection does, with no response at all; its text is what the log line
    // is compared with further down.
    fail: (index: number) => act(async () => at(index).reject(new TypeError('Network request failed'))),
  };
}

/**
 * The id is derived from the main text, so 'Av. Vallarta' gives 'id:Av. Vallarta', which the
 * details request must send back.
 */
const prediction = (main: string, secondary = 'Guadalajara, Jal., México') => ({
  description: `${main}, ${secondary}`,
  place_id: `id:${main}`,
  structured_formatting: { main_text: main, secondary_text: secondary },
});
const DETAILS: PlaceDetailsResponse = {
  status: 'OK',
  result: {
    formatted_address: 'Av. Vallarta 1000, Americana, Guadalajara, Jal., México',
    geometry: { location: { lat: 20.674, lng: -103.37 } },
  },
};

function open(props: Partial<CustomPlacesSearchProps> = {}) {
  const google = googleByHand();
  const onPlaceSelected = jest.fn();
  const onClose = jest.fn();
  // `more` is spread last, so a rerender can override the props given to `open` while the api and
  // both mocks stay the same.
  const dialog = (more: Partial<CustomPlacesSearchProps> = {}) => (
    <CustomPlacesSearch visible places={google.api} onPlaceSelected={onPlaceSelected} onClose={onClose} {...props} {...more} />
  );
  const view = renderWithApp(dialog());
  return {
    ...google,
    onPlaceSelected,
    onClose,
    rerender: (more: Partial<CustomPlacesSearchProps>) => view.rerender(dialog(more)),
  };
}

/**
 * Replaces the whole text in one change, as a paste would; it doesn't send one event per letter.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('places.input'), text);
/**
 * Returns titles in drawn order, and an empty list when there are none, because `queryAllBy`
 * doesn't throw.
 */
const shownTitles = () => screen.queryAllByTestId(/^places\.result\.\d+\.title$/).map((node) => node.props.children);

const log = captureLog();

describe('searching', () => {
  it('opens with the field focused and the invitation to type', () => {
    open();
    expect(screen.getByText('Buscar dirección')).toBeTruthy();
    expect(screen.getByTestId('places.input').props.autoFocus).toBe(true);
    expect(screen.getByTestId('places.input').props.placeholder).toBe('Escribe una dirección...');
    expect(screen.getByText('Escribe para buscar direcciones')).toBeTruthy();
    expect(screen.queryByTestId('places.clear')).toBeNull();
  });

  it('sends one character at once, restricted to Mexico in Spanish, and lists the answer in order', async () => {
    const google = open();
    type('A');
    // Compares the complete parameter list, order included, so an added or lost parameter fails
    // too. The check comes right after typing, with no timer advanced, which is what proves that a
    // search is not delayed.
    expect(google.urls().map((u) => [u.pathname, [...u.searchParams]])).toEqual([
      [
        PLACES_AUTOCOMPLETE_PATH,
        [
          ['input', 'A'],
          ['language', 'es'],
          ['components', 'country:mx'],
          ['key', KEY],
        ],
      ],
    ]);
    // The request is still unanswered here, so the spinner must be showing.
    expect(screen.getByTestId('places.loading')).toBeTruthy();

    await google.answer(0, { status: 'OK', predictions: [prediction('Av. Vallarta'), prediction('Av. Alemania', '')] });

    expect(screen.queryByTestId('places.loading')).toBeNull();
    expect(shownTitles()).toEqual(['Av. Vallarta', 'Av. Alemania']);
    expect(screen.getByTestId('places.result.0.subtitle')).toHaveTextContent('Guadalajara, Jal., México');
    expect(screen.queryByTestId('places.result.1.subtitle')).toBeNull();
  });

  it.each([
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', predictions: [] }],
    ['REQUEST_DENIED, even with predictions', { status: 'REQUEST_DENIED', predictions: [prediction('Av. Vallarta')] }],
  ])('shows "No se encontraron resultados" and no spinner for the status %s', async (_case, answer) => {
    const google = open();
    type('Zzz');
    // The second row carries a usable prediction under a refused status: the status decides, not
    // the presence of predictions.
    await google.answer(0, answer);
    expect(screen.getByText('No se encontraron resultados')).toBeTruthy();
    expect(screen.queryByTestId('places.loading')).toBeNull();
    expect(shownTitles()).toEqual([]);
  });

  it('drops the late answer for an earlier text', async () => {
    const google = open();
    type('Av');
    type('Av Va');
    // Answered in reverse: the request for 'Av Va' first, then the older one for 'Av'. Without a
    // guard the older answer would arrive last and replace the newer list.
    await google.answer(1, { status: 'OK', predictions: [prediction('Av. Vallarta')] });
    await google.answer(0, { status: 'OK', predictions: [prediction('Avenida Alemania')] });
    expect(shownTitles()).toEqual(['Av. Vallarta']);
  });

  it('clears the text and the list with the clear button and asks for nothing more', async () => {
    const google = open();
    type('Av');
    await google.answer(0, { status: 'OK', predictions: [prediction('Av. Vallarta')] });
    fireEvent.press(screen.getByTestId('places.clear'));
    expect(screen.getByTestId('places.input').props.value).toBe('');
    expect(shownTitles()).toEqual([]);
    expect(screen.getByText('Escribe para buscar direcciones')).toBeTruthy();
    expect(screen.queryByTestId('places.clear')).toBeNull();
    // Still only the request for 'Av': clearing the text goes back to the invitation without
    // searching for an empty text.
    expect(google.urls()).toHaveLength(1);
  });

  it('keeps the suggestions and the dialog when a search fails', async () => {
    const google = open();
    type('Av');
    await google.answer(0, { status: 'OK', predictions: [prediction('Av. Vallarta')] });
    type('Av.');
    await google.fail(1);
    // The list from the first search remains after the second fails; only the spinner goes away.
    expect(shownTitles()).toEqual(['Av. Vallarta']);
    expect(screen.queryByTestId('places.loading')).toBeNull();
    expect(log.lines).toContain('❌ Error en búsqueda: TypeError: Network request failed');
  });
});

describe('choosing and closing', () => {
  // Shared starting point: one suggestion on screen and request 0 already answered, so the next
  // request has index 1.
  async function withSuggestion() {
    const google = open();
    type('Vallarta');
    await google.answer(0, { status: 'OK', predictions: [prediction('Av. Vallarta')] });
    return google;
  }

  it('fetches the tapped place, calls onPlaceSelected once, then closes with the same details', async () => {
    const google = await withSuggestion();
    const order: string[] = [];
    // Both mocks write to one list, since separate call counts couldn't show which callback ran
    // first.
    google.onPlaceSelected.mockImplementation(() => order.push('selected'));
    google.onClose.mockImplementation(() => order.push('closed'));

    fireEvent.press(screen.getByTestId('places.result.0'));
    // A second tap while the first details request is still waiting must not send another.
    fireEvent.press(screen.getByTestId('places.result.0'));
    // Skips the suggestions request; the single entry left shows that two taps made one details
    // request.
    const details = google.urls().slice(1);
    expect(details.map((u) => [u.pathname, [...u.searchParams]])).toEqual([
      [
        PLACES_DETAILS_PATH,
        [
          ['placeid', 'id:Av. Vallarta'],
          ['key', KEY],
        ],
      ],
    ]);

    await google.answer(1, DETAILS);

    expect(order).toEqual(['selected', 'closed']);
    // Matches on the id alone, leaving the prediction's other members free.
    const chosen = expect.objectContaining({ place_id: 'id:Av. Vallarta' });
    expect(google.onPlaceSelected).toHaveBeenCalledWith(DETAILS, chosen);
    expect(google.onClose).toHaveBeenCalledWith(DETAILS, chosen);
  });

  it.each([
    ['fails', (g: ReturnType<typeof googleByHand>) => g.fail(1)],
    ['answers NOT_FOUND', (g: ReturnType<typeof googleByHand>) => g.answer(1, { status: 'NOT_FOUND' })],
  ])('stays open with its suggestions when the details request %s', async (_case, settle) => {
    const google = await withSuggestion();
    fireEvent.press(screen.getByTestId('places.result.0'));
    // Either way the request ends without usable details: one rejects, the other arrives with a
    // status that isn't OK.
    await settle(google);
    expect(google.onPlaceSelected).not.toHaveBeenCalled();
    expect(google.onClose).not.toHaveBeenCalled();
    expect(shownTitles()).toEqual(['Av. Vallarta']);

    fireEvent.press(screen.getByTestId('places.result.0'));
    // Suggestions, the details request that failed, and this new one make three. It shows that the
    // block on repeated taps is lifted after a failure, so the same place can be tried again.
    expect(google.urls()).toHaveLength(3);
  });

  it('closes with no result from the close button', () => {
    const google = open();
    fireEvent.press(screen.getByTestId('places.close'));
    // Comparing all the calls checks both the arguments and that it closed just once; two nulls
    // mean that nothing was chosen.
    expect(google.onClose.mock.calls).toEqual([[null, null]]);
  });

  it('starts empty again on the next opening', async () => {
    const google = await withSuggestion();
    // The component stays mounted and only `visible` changes, so the earlier text and list must be
    // dropped by the dialog itself, not by a remount.
    google.rerender({ visible: false });
    google.rerender({ visible: true });
    expect(screen.getByTestId('places.input').props.value).toBe('');
    expect(shownTitles()).toEqual([]);
    expect(screen.getByText('Escribe para buscar direcciones')).toBeTruthy();
  });

  it('is drawn on the dark dialog colour under the dark theme', () => {
    const google = googleByHand();
    renderWithApp(<CustomPlacesSearch visible places={google.api} onClose={() => {}} />, { theme: AppTheme.darkTheme });
    // Compared with the theme's own value, so a change of palette doesn't break the test.
    expect(screen.getByTestId('places.dialog-surface')).toHaveStyle({ backgroundColor: AppTheme.darkTheme.velmora.dialog });
  });
});
