import type { PasajeroService } from '@/api_service/pasajero_api';
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { Brand } from '@/core/theme/palette';
import { ScreenLogic } from '@/core/utils/screen_logic';
import { NO_CLIENTE_ID_TEXT } from '@/models/cliente_id';
import type { Pasajero } from '@/models/pasajero_model';
import type { OnPasajeroSaved } from './pasajero_form_hand_over';
import { coordinateText } from './pasajero_form_rules';

export const NO_PASAJERO_ID_TEXT = 'Este pasajero no tiene identificador; recarga la lista';
export const EMPTY_LIST_TEXT = 'No hay pasajeros registrados';

/** "Lat: …, Lng: …" with 6 decimals each, on the card and in the details. */
export function coordinatesLine(pasajero: Pasajero): string {
  return `Lat: ${coordinateText(pasajero.latitud)}, Lng: ${coordinateText(pasajero.longitud)}`;
}

/** An active passenger is deactivated; one already deactivated is removed for good. */
export function removalTexts(pasajero: Pasajero) {
  const active = pasajero.deletedAt === null;
  return {
    question: `¿Estás seguro de que deseas ${active ? 'desactivar' : 'eliminar permanentemente'} a ${pasajero.nombreCompleto}?`,
    confirm: active ? 'Desactivar' : 'Eliminar',
    done: `Pasajero ${active ? 'desactivado' : 'eliminado'} correctamente`,
  };
}

export type PasajerosList =
  { status: 'loading' } | { status: 'failed'; text: string } | { status: 'loaded'; pasajeros: readonly Pasajero[] };

export interface PasajerosState {
  list: PasajerosList;
  /** The passenger whose details sheet is open. */
  details: Pasajero | null;
  /** The passenger the removal dialog asks about. */
  confirming: Pasajero | null;
}

export interface PasajerosDeps {
  /** Null when the page was opened without a usable customer id. */
  idCliente: number | null;
  service: Pick<PasajeroService, 'getPasajerosByCliente' | 'deletePasajero'>;
  openAddForm: (idCliente: number, onSaved: OnPasajeroSaved) => void;
  openEditForm: (pasajero: Pasajero, onSaved: OnPasajeroSaved) => void;
  showSnackBar: (text: string, options?: { color?: string }) => void;
}

/** The customer's passengers: the list and its reloads, the details and the removal. */
export class PasajerosLogic extends ScreenLogic<PasajerosState> {
  /** Counts list requests; only the latest one's answer is shown. */
  private request = 0;
  private removing = false;

  constructor(private readonly deps: PasajerosDeps) {
    super({ list: { status: 'loading' }, details: null, confirming: null });
  }

  protected override onStart(): void {
    this.removing = false;
    void this.reload();
  }

  /** A new request replaces the current one; the skeletons show until it answers. */
  async reload(): Promise<void> {
    const current = this.runGuard();
    if (!current()) return;
    const request = ++this.request;
    this.update({ list: { status: 'loading' } });
    const { idCliente } = this.deps;
    let list: PasajerosList;
    try {
      if (idCliente === null) throw new AppException(NO_CLIENTE_ID_TEXT);
      list = { status: 'loaded', pasajeros: await this.deps.service.getPasajerosByCliente(idCliente) };
    } catch (error) {
      log(`❌ Error al cargar pasajeros: ${errorText(error)}`);
      list = { status: 'failed', text: `Error: ${errorText(error)}` };
    }
    if (request === this.request) this.update({ list }, current);
  }

  private readonly reloadAfterSave: OnPasajeroSaved = () => void this.reload();

  openAddForm(): void {
    if (!this.isRunning) return;
    const { idCliente } = this.deps;
    if (idCliente === null) {
      this.refuse(NO_CLIENTE_ID_TEXT);
      return;
    }
    this.deps.openAddForm(idCliente, this.reloadAfterSave);
  }

  showDetails(pasajero: Pasajero): void {
    this.update({ details: pasajero });
  }

  closeDetails(): void {
    this.update({ details: null });
  }

  editFromDetails(): void {
    const { details } = this.getSnapshot();
    if (details === null || !this.isRunning) return;
    this.update({ details: null });
    this.deps.openEditForm(details, this.reloadAfterSave);
  }

  removeFromDetails(): void {
    const { details } = this.getSnapshot();
    if (details === null) return;
    this.update({ details: null });
    // Nothing could be sent for it: say so now rather than after asking.
    if (details.idPasajero === null) this.refuse(NO_PASAJERO_ID_TEXT);
    else this.update({ confirming: details });
  }

  cancelRemoval(): void {
    this.update({ confirming: null });
  }

  async confirmRemoval(): Promise<void> {
    const current = this.runGuard();
    const pasajero = this.getSnapshot().confirming;
    if (pasajero === null || !current()) return;
    this.update({ confirming: null });
    if (pasajero.idPasajero === null) {
      this.refuse(NO_PASAJERO_ID_TEXT);
      return;
    }
    if (this.removing) return;
    this.removing = true;
    try {
      await this.deps.service.deletePasajero(pasajero.idPasajero);
      if (!current()) return;
      void this.reload();
      this.deps.showSnackBar(removalTexts(pasajero).done);
    } catch (error) {
      log(`❌ Error al eliminar pasajero: ${errorText(error)}`);
      // The list stays as it was.
      if (current()) this.deps.showSnackBar(`Error: ${errorText(error)}`, { color: Brand.error });
    } finally {
      this.removing = false;
    }
  }

  private refuse(text: string): void {
    this.deps.showSnackBar(`Error: ${text}`, { color: Brand.error });
  }
}
