import type { PasajeroService } from '@/api_service/pasajero_api';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { Brand, Palette } from '@/core/theme/palette';
import { ScreenLogic } from '@/core/utils/screen_logic';
import type { PlaceDetailsResponse, PlacePrediction } from '@/models/place_details';
import { placeLocation } from '@/models/place_details';
import { esDuplicado } from '@/models/pasajero_duplicates';
import type { Pasajero } from '@/models/pasajero_model';
import type { OnPasajeroSaved } from './pasajero_form_hand_over';
import {
  addFormValues,
  buildEditedPasajero,
  buildNewPasajero,
  coordinateText,
  editFormValues,
  validatePasajeroForm,
  type PasajeroFormField,
  type PasajeroFormValues,
} from './pasajero_form_rules';

export const PasajeroFormTexts = {
  duplicate: 'Ya existe un pasajero con los mismos datos. Verifica la información e intenta de nuevo.',
  created: 'Pasajero creado exitosamente',
  updated: 'Pasajero actualizado exitosamente',
  createErrorPrefix: 'Error al crear pasajero: ',
  updateErrorPrefix: 'Error al actualizar pasajero: ',
} as const;

/** How long the form's snack bars stay. */
export const FORM_SNACK_BAR_MS = 4000;

export type TypedField = 'nombre' | 'telefono' | 'email';

export interface PasajeroFormState {
  values: PasajeroFormValues;
  /** Set by the last submit only: messages do not change while the customer types. */
  errors: Readonly<Record<PasajeroFormField, string | null>>;
  isLoading: boolean;
  /** The address search is open. */
  searching: boolean;
  /** A place was chosen on this form; until then the edit form keeps the stored address. */
  placeChosen: boolean;
}

export type PasajeroFormMode = { kind: 'add'; idCliente: number } | { kind: 'edit'; pasajero: Pasajero };

export interface PasajeroFormDeps {
  mode: PasajeroFormMode;
  service: Pick<PasajeroService, 'getPasajerosByCliente' | 'createPasajero' | 'updatePasajero'>;
  onSaved: OnPasajeroSaved;
  /** Closes the form page. */
  close: () => void;
  showSnackBar: (text: string, options: { color: string; durationMs: number }) => void;
}

const NO_ERRORS = Object.freeze({ nombre: null, direccion: null, telefono: null, email: null });

/** The add and the edit form of a passenger: the fields, the address search and the submission. */
export class PasajeroFormLogic extends ScreenLogic<PasajeroFormState> {
  constructor(private readonly deps: PasajeroFormDeps) {
    super({
      values: deps.mode.kind === 'add' ? addFormValues() : editFormValues(deps.mode.pasajero),
      errors: NO_ERRORS,
      isLoading: false,
      searching: false,
      placeChosen: false,
    });
  }

  protected override onStart(): void {
    // A submission of an earlier run was dropped with its answer: this run starts idle.
    this.update({ isLoading: false });
  }

  setField(field: TypedField, text: string): void {
    this.update({ values: { ...this.getSnapshot().values, [field]: text } });
  }

  openAddressSearch(): void {
    if (this.getSnapshot().isLoading) return;
    this.update({ searching: true });
  }

  /** The search closed: with a place whose details carry a position, it becomes the address. */
  addressSearchClosed(details: PlaceDetailsResponse | null, chosen: PlacePrediction | null): void {
    this.update({ searching: false });
    const location = placeLocation(details);
    if (details === null || location === null) return;
    const direccion = chosen?.description ?? details.result?.formatted_address ?? '';
    this.update({
      values: {
        ...this.getSnapshot().values,
        direccion,
        latitud: coordinateText(location.latitude),
        longitud: coordinateText(location.longitude),
      },
      placeChosen: true,
      errors: { ...this.getSnapshot().errors, direccion: null },
    });
  }

  async submit(): Promise<void> {
    const current = this.runGuard();
    const { values, isLoading, placeChosen } = this.getSnapshot();
    if (!current() || isLoading) return;
    const validation = validatePasajeroForm(values);
    this.update({ errors: validation.errors });
    if (!validation.valid) return;

    const { mode } = this.deps;
    const adding = mode.kind === 'add';
    this.update({ isLoading: true });
    try {
      if (mode.kind === 'add') {
        const record = buildNewPasajero(mode.idCliente, values);
        const existentes = await this.deps.service.getPasajerosByCliente(mode.idCliente);
        if (!current()) return;
        if (esDuplicado(existentes, record)) {
          this.update({ isLoading: false }, current);
          this.deps.showSnackBar(PasajeroFormTexts.duplicate, { color: Palette.orange, durationMs: FORM_SNACK_BAR_MS });
          return;
        }
        this.saved(await this.deps.service.createPasajero(record), PasajeroFormTexts.created, current);
      } else {
        const record = buildEditedPasajero(mode.pasajero, values, placeChosen);
        await this.deps.service.updatePasajero(record);
        this.saved(record, PasajeroFormTexts.updated, current);
      }
    } catch (error) {
      log(`Error: ${errorText(error)}`);
      const prefix = adding ? PasajeroFormTexts.createErrorPrefix : PasajeroFormTexts.updateErrorPrefix;
      if (current()) this.deps.showSnackBar(prefix + errorText(error), { color: Brand.error, durationMs: FORM_SNACK_BAR_MS });
    } finally {
      this.update({ isLoading: false }, current);
    }
  }

  // The list learns of the saved passenger even when the form was left meanwhile.
  private saved(pasajero: Pasajero, message: string, current: () => boolean): void {
    this.deps.onSaved(pasajero);
    if (!current()) return;
    this.deps.close();
    this.deps.showSnackBar(message, { color: Brand.success, durationMs: FORM_SNACK_BAR_MS });
  }
}
