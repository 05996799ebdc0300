import { isUnreachable } from '@/api_service/conventions';
import type { ViajesClient } from '@/api_service/viajes_api';
import { AppException, errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { compartir, textoDeViaje, type ShareOutcome } from '@/core/share/texto_compartir';
import { Brand } from '@/core/theme/palette';
import { OfflineRetries } from '@/core/utils/offline_band';
import type { PollerClock, VisibilitySource } from '@/core/utils/poller';
import { ScreenLogic } from '@/core/utils/screen_logic';
import type { KeptLists } from '@/data/kept_lists';
import { proximoCambio, puedeModificar, type Viaje } from '@/models/viajes_model';

export const NO_CLIENT_ID_TEXT = 'No se encontró el ID de cliente';
export const LOAD_ERROR_PREFIX = 'Error al cargar viajes: ';
export const REMOVED_TEXT = 'Punto de parada eliminado correctamente';
/** What the page says in place of the list while its last load failed; the snack bar says why. */
export const LOAD_FAILED_TEXT = 'No se pudieron cargar tus viajes';
/** The same, above the trips of an earlier load, which may be out of date. */
export const REFRESH_FAILED_TEXT = 'No se pudieron actualizar tus viajes';
export const REMOVE_QUESTION_TEXT = '¿Estás seguro de eliminar este punto de parada?';
// The backend cancels a trip left without stops; the customer is told before and after.
export const REMOVE_LAST_QUESTION_TEXT =
  'Es la única parada de este viaje: si la eliminas, el viaje se cancelará. ¿Quieres eliminarla y cancelar el viaje?';
export const TRIP_CANCELLED_TEXT = 'Se eliminó la última parada y el viaje quedó cancelado';
/** Why the delete icons are off while the trips shown are kept ones. */
export const OFFLINE_REASON_TEXT = 'Para eliminar paradas se necesita conexión; la lista se actualizará sola al volver.';

/** The longest the time rules go without being read again, should the clock be moved. */
export const CLOCK_CHECK_MS = 60_000;

/** A stop of a trip, as a removal names it. */
export interface ParadaRef {
  viajeId: string;
  rutaId: string;
}

/** The stop asked about, and whether removing it cancels its trip (it is the trip's only stop). */
export interface Confirmacion extends ParadaRef {
  cancelaViaje: boolean;
}

export interface HistorialViajesState {
  /** The trips last loaded, in the backend's order. */
  viajes: readonly Viaje[];
  /** The first load is under way. */
  isLoading: boolean;
  /** Set while the last load failed, so an empty list is not taken for no trips; cleared by a good one. */
  loadError: string | null;
  /** A load is out (a retry, the refresh icon, the one after a removal). */
  isRefreshing: boolean;
  /** The clock reading the cards' time rules are drawn for. */
  ahoraMs: number;
  /** The stop whose removal the customer is asked to confirm. */
  confirmacion: Confirmacion | null;
  /** The stop being removed; while it is, no other removal can begin. */
  eliminando: ParadaRef | null;
  /**
   * Set while the service cannot be reached and the trips shown come from an earlier load (this
   * page's or the one kept on the device): when that load was. Nothing is removed meanwhile.
   */
  sinConexion: { desdeMs: number } | null;
}

export type ShowSnackBar = (text: string, options?: { color?: string }) => void;

export interface HistorialViajesDeps {
  api: ViajesClient;
  session: { getUserId(): Promise<string | null> };
  showSnackBar: ShowSnackBar;
  /** Opens the driver-location page for a trip. */
  openUbicacion: (viajeId: string) => void;
  /** The device's share sheet, or the clipboard. */
  shareText: (text: string) => Promise<ShareOutcome>;
  now?: () => number;
  timers?: PollerClock;
  /** Where the last list that loaded is kept for the customer; nothing is kept without it. */
  kept?: Pick<KeptLists, 'keepViajes' | 'readViajes'>;
  /** Reads a kept trip as a fresh answer would be read. */
  leerViaje?: (json: unknown) => Viaje;
  /** While offline the page tries again every so often, paused while the app is hidden. */
  appVisibility?: VisibilitySource;
  /** Word that the device's network came back. */
  subscribeOnline?: (listener: () => void) => () => void;
}

const systemTimers: PollerClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// The customer reads our own message, not "Exception: " in front of it.
const messageOf = (e: unknown): string => (e instanceof AppException && e.message !== '' ? e.message : errorText(e));

/** The question of the removal dialog. */
export function preguntaDe(confirmacion: Pick<Confirmacion, 'cancelaViaje'>): string {
  return confirmacion.cancelaViaje ? REMOVE_LAST_QUESTION_TEXT : REMOVE_QUESTION_TEXT;
}

/** The customer's trip history: loading, removing a stop, and the time rules kept current. */
export class HistorialViajesLogic extends ScreenLogic<HistorialViajesState> {
  private readonly now: () => number;
  private readonly timers: PollerClock;
  private tick: unknown = null;
  /** Numbers the loads; an answer older than one already shown is dropped. */
  private loadsStarted = 0;
  private loadShown = 0;
  private loadsOut = 0;
  /** When the trips on screen were loaded from the service, or null before any did. */
  private loadedAtMs: number | null = null;
  private readonly retries: OfflineRetries;
  private unsubscribeOnline: (() => void) | null = null;

  constructor(private readonly deps: HistorialViajesDeps) {
    const now = deps.now ?? Date.now;
    super({
      viajes: [],
      isLoading: true,
      loadError: null,
      isRefreshing: false,
      ahoraMs: now(),
      confirmacion: null,
      eliminando: null,
      sinConexion: null,
    });
    this.now = now;
    this.timers = deps.timers ?? systemTimers;
    this.retries = new OfflineRetries(() => this.cargarViajes(), { appVisibility: deps.appVisibility, clock: this.timers });
  }

  protected override onStart(): void {
    // A removal or load of an earlier run was dropped with its answer: this run starts with none.
    this.loadsOut = 0;
    this.update({ confirmacion: null, eliminando: null, isRefreshing: false, ahoraMs: this.now() });
    this.scheduleClockCheck();
    this.unsubscribeOnline = this.deps.subscribeOnline?.(() => this.retryNow()) ?? null;
    void this.cargarViajes();
  }

  protected override onStop(): void {
    if (this.tick !== null) this.timers.clearTimeout(this.tick);
    this.tick = null;
    this.unsubscribeOnline?.();
    this.unsubscribeOnline = null;
    this.stopRetrying();
  }

  /** The page is shown (true) or covered by another one (false): no retries behind it. */
  setScreenVisible(visible: boolean): void {
    this.retries.setScreenVisible(visible);
  }

  /** The band's "Reintentar", and the device saying its network is back. */
  retryNow(): void {
    if (!this.retries.askNow()) void this.cargarViajes();
  }

  /** Loads the list; only the first load of the screen shows the placeholders. */
  async cargarViajes(): Promise<void> {
    const current = this.runGuard();
    if (!current()) return;
    const load = ++this.loadsStarted;
    this.loadsOut += 1;
    this.update({ isRefreshing: true }, current);
    try {
      const clienteId = (await this.deps.session.getUserId()) ?? '';
      if (!current()) return;
      if (clienteId === '') {
        log(`⚠️ ${NO_CLIENT_ID_TEXT}`);
        // Nothing was loaded: that is not the same as having no trips.
        this.update({ isLoading: false, loadError: LOAD_FAILED_TEXT }, current);
        this.deps.showSnackBar(NO_CLIENT_ID_TEXT, { color: Brand.error });
        return;
      }
      let listed: readonly unknown[] | null = null;
      const viajes = await this.deps.api.obtenerViajesPorCliente(clienteId, (json) => (listed = json));
      if (!current() || load < this.loadShown) return;
      this.loadShown = load;
      const at = this.now();
      this.loadedAtMs = at;
      this.stopRetrying();
      this.update({ viajes, isLoading: false, loadError: null, sinConexion: null, ahoraMs: at }, current);
      if (listed !== null) void this.deps.kept?.keepViajes(clienteId, listed, at);
      this.scheduleClockCheck();
    } catch (e) {
      log(`❌ Error al cargar viajes: ${errorText(e)}`);
      log(`📌 Stack trace:\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      if (!current() || load < this.loadShown) return;
      if (isUnreachable(e) && (await this.showOffline(current))) return;
      if (!current() || load < this.loadShown) return;
      this.stopRetrying();
      // The list keeps what it showed; the page says it may be out of date.
      const kept = this.getSnapshot().viajes.length > 0;
      this.update({ isLoading: false, loadError: kept ? REFRESH_FAILED_TEXT : LOAD_FAILED_TEXT, sinConexion: null }, current);
      this.deps.showSnackBar(LOAD_ERROR_PREFIX + errorText(e), { color: Brand.error });
    } finally {
      if (current()) {
        this.loadsOut -= 1;
        this.update({ isRefreshing: this.loadsOut > 0 }, current);
      }
    }
  }

  /**
   * The service is out of reach: the trips of this page's last load stay, or else those kept on
   * the device, under the band, and the page tries again by itself. False when there are none.
   */
  private async showOffline(current: () => boolean): Promise<boolean> {
    let desdeMs = this.loadedAtMs ?? this.getSnapshot().sinConexion?.desdeMs ?? null;
    if (desdeMs === null) {
      const clienteId = (await this.deps.session.getUserId()) ?? '';
      const read = this.deps.leerViaje;
      const kept = this.deps.kept && read ? await this.deps.kept.readViajes(clienteId, read) : null;
      if (!current() || kept === null) return false;
      // A load that answered meanwhile is newer than anything kept.
      if (this.loadedAtMs !== null) return true;
      desdeMs = kept.keptAtMs;
      this.update({ viajes: kept.items }, current);
      log(`💾 Sin conexión: se muestran ${kept.items.length} viajes guardados`);
    }
    this.update(
      { isLoading: false, loadError: null, confirmacion: null, sinConexion: { desdeMs }, ahoraMs: this.now() },
      current,
    );
    this.scheduleClockCheck();
    this.startRetrying();
    return true;
  }

  private startRetrying(): void {
    if (this.isRunning) this.retries.begin();
  }

  private stopRetrying(): void {
    this.retries.end();
  }

  /** The delete icon of a stop: asks first, and only while nothing is being removed. */
  pedirEliminar(parada: ParadaRef): void {
    const { eliminando, sinConexion } = this.getSnapshot();
    if (eliminando !== null || sinConexion !== null || !this.modificable(parada.viajeId)) return;
    const viaje = this.getSnapshot().viajes.find((v) => v.id === parada.viajeId);
    const cancelaViaje = viaje !== undefined && viaje.rutas.length === 1 && viaje.rutas[0].id === parada.rutaId;
    this.update({ confirmacion: { viajeId: parada.viajeId, rutaId: parada.rutaId, cancelaViaje } });
  }

  cancelarEliminar(): void {
    this.update({ confirmacion: null });
  }

  /** "Eliminar" in the dialog: one removal at a time, then the list again and the confirmation. */
  async confirmarEliminar(): Promise<void> {
    const current = this.runGuard();
    const { confirmacion: parada, eliminando, sinConexion } = this.getSnapshot();
    if (!current() || parada === null || eliminando !== null) return;
    // Nothing is sent, nor saved for later, while the service is out of reach.
    if (sinConexion !== null) {
      this.update({ confirmacion: null });
      return;
    }
    if (!this.modificable(parada.viajeId)) {
      this.update({ confirmacion: null });
      return;
    }
    const { viajeId, rutaId, cancelaViaje } = parada;
    this.update({ confirmacion: null, eliminando: { viajeId, rutaId } });
    try {
      const { estado } = await this.deps.api.eliminarRuta(viajeId, rutaId);
      if (!current()) return;
      await this.cargarViajes();
      if (!current()) return;
      // The trip in the answer says what happened; without one, what the list showed when asked.
      const cancelado = estado !== null ? estado.toLowerCase() === 'cancelado' : cancelaViaje;
      const text = cancelado ? TRIP_CANCELLED_TEXT : REMOVED_TEXT;
      log(`✅ ${text}`);
      this.deps.showSnackBar(text, { color: Brand.success });
    } catch (e) {
      log(`❌ Error al eliminar ruta: ${errorText(e)}`);
      if (current()) this.deps.showSnackBar(messageOf(e), { color: Brand.error });
    } finally {
      this.update({ eliminando: null }, current);
    }
  }

  /** The location button, in either look: the next page tells whether the driver can be seen yet. */
  verUbicacion(viajeId: string): void {
    if (this.isRunning) this.deps.openUbicacion(viajeId);
  }

  /** "Compartir" on a card: the trip's text to its passengers, times on the service zone's clock. */
  async compartir(viajeId: string, timeZone: string): Promise<void> {
    const viaje = this.getSnapshot().viajes.find((v) => v.id === viajeId);
    if (!this.isRunning || viaje === undefined) return;
    const outcome = await compartir(textoDeViaje(viaje, this.now(), timeZone), {
      shareText: this.deps.shareText,
      showSnackBar: (text, options) => {
        if (this.isRunning) this.deps.showSnackBar(text, options);
      },
      colors: { info: Brand.info, error: Brand.error },
    });
    log(`ℹ️ Viaje ${viajeId} compartido: ${outcome}`);
  }

  private modificable(viajeId: string): boolean {
    const viaje = this.getSnapshot().viajes.find((v) => v.id === viajeId);
    return viaje !== undefined && puedeModificar(viaje, new Date(this.now()));
  }

  /**
   * Reads the clock again when the next trip crosses its 30-minute line, and at least once a
   * minute, so buttons and delete icons change on time without a reload.
   */
  private scheduleClockCheck(): void {
    if (!this.isRunning) return;
    if (this.tick !== null) this.timers.clearTimeout(this.tick);
    const now = this.now();
    let wait = CLOCK_CHECK_MS;
    for (const viaje of this.getSnapshot().viajes) {
      const at = proximoCambio(viaje, new Date(now));
      if (at !== null) wait = Math.min(wait, at - now);
    }
    this.tick = this.timers.setTimeout(() => {
      this.tick = null;
      this.update({ ahoraMs: this.now() });
      const asked = this.getSnapshot().confirmacion;
      if (asked !== null && !this.modificable(asked.viajeId)) this.update({ confirmacion: null });
      this.scheduleClockCheck();
    }, wait);
  }
}
