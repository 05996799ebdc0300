import { isUnreachable } from '@/api_service/conventions';
import type { PasajeroService } from '@/api_service/pasajero_api';
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { Brand } from '@/core/theme/palette';
import { OfflineRetries } from '@/core/utils/offline_band';
import type { PollerClock, VisibilitySource } from '@/core/utils/poller';
import { ScreenLogic } from '@/core/utils/screen_logic';
import type { KeptLists } from '@/data/kept_lists';
import { NO_CLIENTE_ID_TEXT, parseClienteId } from '@/models/cliente_id';
import type { Pasajero } from '@/models/pasajero_model';
import type { OnPasajeroSaved } from './pasajero_form_hand_over';
import { coordinateText } from './pasajero_form_rules';

export const NO_PASAJERO_ID_TEXT = 'Este pasajero no tiene identificador; recarga la lista';
export const EMPTY_LIST_TEXT = 'No hay pasajeros registrados';
/** Why adding, editing and removing are off while the passengers shown are kept ones. */
export const OFFLINE_REASON_TEXT =
  'Para agregar, editar o eliminar pasajeros se necesita conexión; la lista se actualizará sola al volver.';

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
  /**
   * Set while the service cannot be reached and the passengers shown come from an earlier load
   * (this page's or the one kept on the device): when that load was. Nothing is saved meanwhile.
   */
  sinConexion: { desdeMs: number } | null;
  /** A retry is out while the kept list shows. */
  retrying: boolean;
  /** The clock reading the band is drawn for. */
  ahoraMs: number;
}

export interface PasajerosDeps {
  /** Null when the page was opened without a usable customer id. */
  idCliente: number | null;
  service: Pick<PasajeroService, 'getPasajerosByCliente' | 'deletePasajero'>;
  openAddForm: (idCliente: number, onSaved: OnPasajeroSaved) => void;
  openEditForm: (pasajero: Pasajero, onSaved: OnPasajeroSaved) => void;
  showSnackBar: (text: string, options?: { color?: string }) => void;
  /** The signed-in customer: only its own passengers are kept or shown from the device. */
  session?: { getUserId(): Promise<string | null> };
  kept?: Pick<KeptLists, 'keepPasajeros' | 'readPasajeros'>;
  now?: () => number;
  timers?: PollerClock;
  appVisibility?: VisibilitySource;
  subscribeOnline?: (listener: () => void) => () => void;
}

/** The customer's passengers: the list and its reloads, the details and the removal. */
export class PasajerosLogic extends ScreenLogic<PasajerosState> {
  /** Counts list requests; only the latest one's answer is shown. */
  private request = 0;
  private removing = false;
  private readonly now: () => number;
  /** The passengers this page last loaded from the service, and when. */
  private lastLoaded: { pasajeros: readonly Pasajero[]; atMs: number } | null = null;
  private readonly retries: OfflineRetries;
  private unsubscribeOnline: (() => void) | null = null;

  constructor(private readonly deps: PasajerosDeps) {
    const now = deps.now ?? Date.now;
    super({ list: { status: 'loading' }, details: null, confirming: null, sinConexion: null, retrying: false, ahoraMs: now() });
    this.now = now;
    this.retries = new OfflineRetries(() => this.reload(), { appVisibility: deps.appVisibility, clock: deps.timers });
  }

  protected override onStart(): void {
    this.removing = false;
    this.update({ retrying: false });
    this.unsubscribeOnline = this.deps.subscribeOnline?.(() => this.retryNow()) ?? null;
    void this.reload();
  }

  protected override onStop(): void {
    this.unsubscribeOnline?.();
    this.unsubscribeOnline = null;
    this.stopRetrying();
  }

  /** The page is shown (true) or covered by a form (false): no retries behind it. */
  setScreenVisible(visible: boolean): void {
    this.retries.setScreenVisible(visible);
  }

  /** The band's "Reintentar", and the device saying its network is back. */
  retryNow(): void {
    if (!this.retries.askNow()) void this.reload();
  }

  /**
   * A new request replaces the current one; the skeletons show until it answers, except over a
   * kept list, which stays until an answer replaces it.
   */
  async reload(): Promise<void> {
    const current = this.runGuard();
    if (!current()) return;
    const request = ++this.request;
    if (this.getSnapshot().sinConexion === null) this.update({ list: { status: 'loading' } });
    else this.update({ retrying: true });
    const { idCliente } = this.deps;
    try {
      if (idCliente === null) throw new AppException(NO_CLIENTE_ID_TEXT);
      const pasajeros = await this.deps.service.getPasajerosByCliente(idCliente);
      if (request !== this.request || !current()) return;
      const at = this.now();
      this.lastLoaded = { pasajeros, atMs: at };
      this.stopRetrying();
      this.update({ list: { status: 'loaded', pasajeros }, sinConexion: null, retrying: false, ahoraMs: at }, current);
      void this.keep(idCliente, pasajeros, at);
    } catch (error) {
      log(`❌ Error al cargar pasajeros: ${errorText(error)}`);
      if (request !== this.request || !current()) return;
      if (isUnreachable(error) && idCliente !== null && (await this.showOffline(idCliente, request, current))) return;
      if (request !== this.request || !current()) return;
      this.stopRetrying();
      this.update(
        { list: { status: 'failed', text: `Error: ${errorText(error)}` }, sinConexion: null, retrying: false },
        current,
      );
    }
  }

  /** The session's customer id when it is the one this page lists, else null. */
  private async owner(idCliente: number): Promise<string | null> {
    const id = (await this.deps.session?.getUserId()) ?? null;
    return id !== null && parseClienteId(id) === idCliente ? id : null;
  }

  private async keep(idCliente: number, pasajeros: readonly Pasajero[], atMs: number): Promise<void> {
    const owner = this.deps.kept ? await this.owner(idCliente) : null;
    if (owner !== null) await this.deps.kept?.keepPasajeros(owner, pasajeros, atMs);
  }

  /**
   * The service is out of reach: this page's last list stays, or else the one kept on the device,
   * under the band, and the page tries again by itself. False when there is none.
   */
  private async showOffline(idCliente: number, request: number, current: () => boolean): Promise<boolean> {
    let shown = this.lastLoaded;
    if (shown === null) {
      const owner = this.deps.kept ? await this.owner(idCliente) : null;
      const kept = owner !== null ? await this.deps.kept?.readPasajeros(owner) : null;
      if (!current() || request !== this.request || !kept) return false;
      shown = { pasajeros: kept.items, atMs: kept.keptAtMs };
      log(`💾 Sin conexión: se muestran ${kept.items.length} pasajeros guardados`);
    }
    this.update(
      {
        list: { status: 'loaded', pasajeros: shown.pasajeros },
        sinConexion: { desdeMs: shown.atMs },
        retrying: false,
        ahoraMs: this.now(),
        details: null,
        confirming: null,
      },
      current,
    );
    this.startRetrying();
    return true;
  }

  private startRetrying(): void {
    if (this.isRunning) this.retries.begin();
  }

  private stopRetrying(): void {
    this.retries.end();
  }

  /** Nothing that needs the service begins while it cannot be reached, nor is any kept for later. */
  private get offline(): boolean {
    return this.getSnapshot().sinConexion !== null;
  }

  private readonly reloadAfterSave: OnPasajeroSaved = () => void this.reload();

  openAddForm(): void {
    if (!this.isRunning || this.offline) return;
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
    if (details === null || !this.isRunning || this.offline) return;
    this.update({ details: null });
    this.deps.openEditForm(details, this.reloadAfterSave);
  }

  removeFromDetails(): void {
    const { details } = this.getSnapshot();
    if (details === null || this.offline) return;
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
    if (this.offline) return;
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
