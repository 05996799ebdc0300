// The decisions of the address search dialog, apart from its drawing.
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import type { PlaceAutocompleteResponse, PlaceDetailsResponse, PlacePrediction } from '@/models/place_details';

/** What the dialog asks of the Places service. */
export interface PlacesLookup {
  autocomplete(input: string): Promise<PlaceAutocompleteResponse>;
  details(placeId: string): Promise<PlaceDetailsResponse>;
}

export interface CustomPlacesSearchState {
  readonly text: string;
  readonly predictions: readonly PlacePrediction[];
  /** A search for the current text is pending. */
  readonly isLoading: boolean;
}

export interface PlacesSearchDeps {
  places: PlacesLookup;
  /** The chosen place's details and the suggestion tapped for it (its description is the text the customer read). */
  onPlaceSelected?: (details: PlaceDetailsResponse, chosen: PlacePrediction) => void;
  /** Closes the dialog; called at most once, with the suggestion when a place was chosen. */
  close: (result: PlaceDetailsResponse | null, chosen: PlacePrediction | null) => void;
}

export const INITIAL_STATE: CustomPlacesSearchState = { text: '', predictions: [], isLoading: false };

const nonEmpty = (value: string | undefined): string | undefined => (value === undefined || value === '' ? undefined : value);

/** The suggestion's line: its main text, else its description, else nothing. */
export function predictionTitle(prediction: PlacePrediction): string {
  return nonEmpty(prediction.structured_formatting?.main_text) ?? nonEmpty(prediction.description) ?? '';
}

export function predictionSubtitle(prediction: PlacePrediction): string | null {
  return nonEmpty(prediction.structured_formatting?.secondary_text) ?? null;
}

export class PlacesSearchController {
  private current: CustomPlacesSearchState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private detailsPending = false;

  constructor(private readonly deps: PlacesSearchDeps) {}

  get state(): CustomPlacesSearchState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Every change sends a search, without delay or minimum length. Requests overlap, so an
   * answer is used only while the field still holds the text it was asked for: a slow answer
   * for an older text never replaces the suggestions of the newer one.
   */
  readonly onSearchChanged = async (text: string): Promise<void> => {
    if (this.closed) return;
    if (text === '') {
      this.update({ text, predictions: [], isLoading: false });
      return;
    }
    this.update({ ...this.current, text, isLoading: true });
    let response: PlaceAutocompleteResponse;
    try {
      response = await this.deps.places.autocomplete(text);
    } catch (e) {
      log(`❌ Error en búsqueda: ${errorText(e)}`);
      // The suggestions shown stay.
      if (this.isCurrent(text)) this.update({ ...this.current, isLoading: false });
      return;
    }
    if (!this.isCurrent(text)) return;
    const predictions = response.status === 'OK' ? (response.predictions ?? []) : [];
    this.update({ text, predictions, isLoading: false });
  };

  readonly clear = (): Promise<void> => this.onSearchChanged('');

  /** Fetches the tapped place; one request at a time, so a second tap cannot select twice. */
  readonly onPlaceTapped = async (prediction: PlacePrediction): Promise<void> => {
    if (this.closed || this.detailsPending) return;
    const placeId = prediction.place_id;
    if (placeId === undefined || placeId === '') {
      log('❌ Error al obtener detalles: sugerencia sin identificador de lugar');
      return;
    }
    this.detailsPending = true;
    let details: PlaceDetailsResponse;
    try {
      details = await this.deps.places.details(placeId);
    } catch (e) {
      log(`❌ Error al obtener detalles: ${errorText(e)}`);
      return;
    } finally {
      this.detailsPending = false;
    }
    // Not OK: the dialog stays as it is and the tap can be repeated.
    if (this.closed || details.status !== 'OK') return;
    try {
      this.deps.onPlaceSelected?.(details, prediction);
    } catch (e) {
      // The place was chosen; the caller's own failure does not keep the dialog open.
      log(`❌ Error al usar el lugar elegido: ${errorText(e)}`);
    }
    this.finish(details, prediction);
  };

  /** The close button and dismissing the dialog. */
  readonly cancel = (): void => this.finish(null, null);

  /** The dialog went away: answers that arrive later touch nothing. */
  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private finish(result: PlaceDetailsResponse | null, chosen: PlacePrediction | null): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close(result, chosen);
  }

  private isCurrent(text: string): boolean {
    return !this.closed && this.current.text === text;
  }

  private update(next: CustomPlacesSearchState): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
