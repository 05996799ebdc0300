import type { DirectionsClient } from '@/api_service/directions_api';
import type { TripsClient } from '@/api_service/trips_api';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { MessageSwatch } from '@/core/theme/palette';
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import { zeroDelayTimer, type OptimizerOptions, type YieldToLoop } from '@/core/routing/work_slices';
import { ScreenLogic, type RunGuard } from '@/core/utils/screen_logic';
import { DEFAULT_SERVICE_TIME_ZONE } from '@/domain/zoned_time';
import { parseClienteId } from '@/models/cliente_id';
import { ContactDestination, NO_PASSENGER_ID } from '@/models/contact_direcctions';
import type { Pasajero } from '@/models/pasajero_model';
import { placeLocation, type PlaceDetailsResponse } from '@/models/place_details';
import type { PlacesLookup } from '@/widgets/custom_places_search_controller';
import type { CameraUpdate, MapMarker, MapPolyline, TripMapController } from '@/widgets/trip_map/types';
import { isIndexOf, km, lengthIfChanged, moved, passengerStops, tickedPassengers, withoutStop } from './destination_list';
import { RouteCalculation, type RouteEvents, type RouteOptions } from './route_calculation';
import { NO_FIGURES, sumOf, type RouteFigures } from './route_figures';
import { TripSender, type SenderHost, type Tone } from './trip_sender';
import {
  CALCULATING_ROUTE_TEXT,
  NO_DESTINATION_TEXT,
  NO_ORIGIN_FOR_ROUTE_TEXT,
  NO_ORIGIN_FOR_TRIP_TEXT,
  ROUTE_NOT_READY_TEXT,
} from './trip_submission';

/** Colours of the screen's messages, 0xAARRGGBB. */
export const HomeColors = {
  success: MessageSwatch.success,
  error: MessageSwatch.error,
  warning: MessageSwatch.warning,
  orange: MessageSwatch.orange,
  info: MessageSwatch.info,
} as const;

export const HomeTexts = {
  gettingLocation: 'Obteniendo ubicación...',
  locationServiceOff: 'Servicio de ubicación desactivado',
  permissionDenied: 'Permiso de ubicación denegado',
  permissionDeniedForever: 'Permiso de ubicación denegado permanentemente',
  locationErrorPrefix: 'Error obteniendo ubicación: ',
  addressUnavailable: 'Dirección no disponible',
  addressNotFound: 'No se encontró dirección',
  addressErrorPrefix: 'Error obteniendo dirección: ',
  passengersErrorPrefix: 'Error al cargar los pasajeros: ',
  routesErrorPrefix: 'Error al calcular rutas: ',
  heavyTrafficPrefix: '⚠️ Tráfico pesado detectado en la ruta del grupo ',
  selectedLocation: 'Ubicación seleccionada',
  locationUpdated: 'Ubicación actualizada',
  selectLocationErrorPrefix: 'Error al seleccionar ubicación: ',
  unnamedAddress: 'Dirección sin nombre',
  destinationAddedPrefix: '✓ Destino agregado: ',
  selectAddressErrorPrefix: 'Error al seleccionar dirección: ',
  destinationPrefix: 'Destino ',
  longerOrderPrefix: '⚠️ Este orden aumenta la distancia en ',
  needTwoDestinations: 'Se necesitan al menos 2 destinos para reordenar',
  noDestination: NO_DESTINATION_TEXT,
  noOriginForRoute: NO_ORIGIN_FOR_ROUTE_TEXT,
  noOriginForTrip: NO_ORIGIN_FOR_TRIP_TEXT,
  routeNotReady: ROUTE_NOT_READY_TEXT,
  calculatingFullRoute: CALCULATING_ROUTE_TEXT,
} as const;

/** Default camera centre when the device position is unknown (Mexico City). */
export const DEFAULT_CENTER = latLng(19.4326, -99.1332);
export const DEFAULT_ZOOM = 14;
export const FIT_PADDING = 80;
const CAMERA_FIT_DELAY_MS = 300;
const REORDER_SHEET_DELAY_MS = 150;
const SUMMARY_AFTER_REORDER_MS = 500;
const POP_AFTER_REQUEST_MS = 2000;
const POP_AFTER_SCHEDULE_MS = 2500;

const TONES: Readonly<Record<Tone, number>> = {
  success: HomeColors.success,
  error: HomeColors.error,
  warning: HomeColors.warning,
};

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface HomeSessionStore {
  getUserId(): Promise<string | null>;
  getUserName(): Promise<string | null>;
  getUserImage(): Promise<string | null>;
  hasTokens(): Promise<boolean>;
}

export interface HomeGeolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<LatLng>;
}

export interface HomeReverseGeocoder {
  placemarkFromCoordinates(position: LatLng): Promise<ReadonlyArray<{ street?: string | null; locality?: string | null }>>;
}

export interface ToastOptions {
  place?: 'center' | 'bottom' | 'top';
  long?: boolean;
  textColor?: number;
}

/** What the state object asks of the screen around it: messages and navigation. */
export interface HomeScreenEffects {
  toast(message: string, color: number, options?: ToastOptions): void;
  snackBar(text: string, options?: { color?: number; durationMs?: number }): void;
  goToLogin(): void;
  popToFirst(): void;
  /** Opens the passengers list; `onReturn` runs once when the planning page is shown again. */
  openPassengers(clienteId: number, onReturn: () => void): void;
}

/** The planning screen's services: one client per backend area, none of them an address. */
export interface HomeScreenDeps {
  session: HomeSessionStore;
  passengers: { getPasajerosByCliente(idCliente: number): Promise<readonly Pasajero[]> };
  geolocation: HomeGeolocation;
  reverseGeocoder: HomeReverseGeocoder;
  directions: DirectionsClient;
  places: PlacesLookup;
  trips: TripsClient;
  logout: () => Promise<void>;
  effects: HomeScreenEffects;
  now?: () => Date;
  /** The zone the service reads departures in; Mexico City's unless the build says otherwise. */
  serviceTimeZone?: () => string;
  delay?: (ms: number) => Promise<void>;
  /** The optimiser's slices; its turn of the loop also splits the screen's own long steps. */
  optimizer?: OptimizerOptions;
}

export interface PassengerAnswer {
  nombre?: string;
  id_pasajero?: string;
}

export interface ReorderWarningTexts {
  optimizedKm: string;
  currentKm: string;
  increaseKm: string;
}

/** A question a dialog answers, with what it shows. */
export type Pending<T, Extra = object> = Extra & { resolve: (value: T) => void };

/** The dialogs that answer: what each is asked, and what it answers. */
interface Questions {
  placesSearch: { purpose: 'destination' | 'origin' };
  passenger: { address: string };
  reorderWarning: ReorderWarningTexts;
  sessionExpired: object;
}

interface Answers {
  placesSearch: PlaceDetailsResponse | null;
  passenger: PassengerAnswer | null;
  reorderWarning: boolean;
  sessionExpired: boolean;
}

type Question = keyof Answers;

/** What a question reads as when nobody can answer it any more. */
const NO_ANSWER: Readonly<Answers> = { placesSearch: null, passenger: null, reorderWarning: false, sessionExpired: false };
const QUESTIONS = Object.keys(NO_ANSWER) as Question[];

/** Which dialogs and sheets are up; the screen draws them from here. */
export type HomeDialogs = {
  readonly destinationSheet: boolean;
  readonly summary: boolean;
  readonly reorderSheet: boolean;
  readonly schedule: boolean;
  readonly noDriversMessage: string | null;
} & { readonly [K in Question]: Pending<Answers[K], Questions[K]> | null };

const NO_QUESTIONS = { placesSearch: null, passenger: null, reorderWarning: null, sessionExpired: null } as const;

/** The planning screen as it stands: everything the screen draws, one object per change. */
export interface HomeSnapshot {
  storedUserId: string;
  clienteId: number | null;
  scheduledDateTime: Date | null;
  isMapReady: boolean;
  originAddress: string;
  currentAddressController: string;
  isCalculatingRoute: boolean;
  destinationCount: number;
  registeredPassengers: readonly ContactDestination[];
  /** The pick-up point; null while the device position is unknown and none was chosen. */
  currentLocation: LatLng | null;
  /** The stops in driving order. */
  selectedDestinations: readonly ContactDestination[];
  dialogs: HomeDialogs;
  /** The figures of the plan on screen, or none when the latest calculation was for another plan. */
  figures: RouteFigures;
  /** The optimised order of the stops on screen, or none when it was worked out for other stops. */
  optimizedOrder: readonly ContactDestination[];
  optimizedDistance: number;
  /** What the map shows: the pick-up point, then the routed stops. */
  mapMarkers: readonly MapMarker[];
  /** Whether there is a pick-up point, or the device position is still being asked for. */
  originKnown: boolean;
  /** The summary's live totals, as figures arrive. */
  summaryTotalMinutes: number;
  /** Metres: the road legs' sum once every stop's leg is known, the straight line until then. */
  summaryTotalMetres: number;
}

type Derived = Pick<
  HomeSnapshot,
  'figures' | 'optimizedOrder' | 'optimizedDistance' | 'mapMarkers' | 'originKnown' | 'summaryTotalMinutes' | 'summaryTotalMetres'
>;
type Written = Partial<Omit<HomeSnapshot, keyof Derived>>;

const INITIAL: HomeSnapshot = {
  storedUserId: 'null',
  clienteId: null,
  scheduledDateTime: null,
  isMapReady: false,
  originAddress: HomeTexts.gettingLocation,
  currentAddressController: '',
  isCalculatingRoute: false,
  destinationCount: 0,
  registeredPassengers: [],
  currentLocation: null,
  selectedDestinations: [],
  dialogs: {
    destinationSheet: false,
    summary: false,
    reorderSheet: false,
    schedule: false,
    noDriversMessage: null,
    ...NO_QUESTIONS,
  },
  figures: NO_FIGURES,
  optimizedOrder: [],
  optimizedDistance: 0,
  mapMarkers: [],
  originKnown: true,
  summaryTotalMinutes: 0,
  summaryTotalMetres: 0,
};

const defaultDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function parsedClienteId(id: string): number | null {
  const parsed = /^\s*[+-]?\d+\s*$/.test(id) ? Number.parseInt(id, 10) : NaN;
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * The trip-planning screen's logic: origin, destinations, passengers, route figures, map objects,
 * which dialogs are open, and every operation on them. Plain TypeScript, so it runs without the
 * map or React; the screen's parts read slices of the snapshot. The route calculation, the trip
 * request and the list rules live in their own units (`route_calculation.ts`, `trip_sender.ts`,
 * `destination_list.ts`).
 */
export class HomeScreenState extends ScreenLogic<HomeSnapshot> {
  private readonly route: RouteCalculation;
  private readonly sender: TripSender;
  private readonly now: () => Date;
  private readonly delay: (ms: number) => Promise<void>;
  /** A turn of the event loop, between the parts of a long press. */
  private readonly pause: YieldToLoop;
  /** Given by the map when it is made, kept across restarts: the map owns and disposes it. */
  private map: TripMapController | null = null;
  private markersMemo: { origin: LatLng | null; stops: readonly MapMarker[]; all: readonly MapMarker[] } | null = null;

  constructor(private readonly deps: HomeScreenDeps) {
    super(INITIAL);
    this.now = deps.now ?? (() => new Date());
    this.delay = deps.delay ?? defaultDelay;
    this.pause = deps.optimizer?.yieldToLoop ?? zeroDelayTimer;
    this.route = new RouteCalculation(deps.directions, deps.optimizer);
    this.sender = new TripSender(deps.trips, () => deps.serviceTimeZone?.() ?? DEFAULT_SERVICE_TIME_ZONE);
  }

  /** The places client the search dialog asks. */
  get places(): PlacesLookup {
    return this.deps.places;
  }

  // ---- life and snapshot -----------------------------------------------------------------------

  protected onStart(): void {
    // What a stopped run left half-done starts afresh: unanswered questions, an unfinished route.
    this.route.abandonUnsettled();
    const dialogs = { ...this.getSnapshot().dialogs, ...NO_QUESTIONS };
    this.publish({ isCalculatingRoute: false, dialogs, isMapReady: this.map !== null, currentAddressController: '' });
    void this.getCurrentLocation();
    void this.loadDestinations();
    void this.loadClienteId();
  }

  protected onStop(): void {
    // Anyone still waiting for an answer gets "nothing".
    const dialogs = this.getSnapshot().dialogs;
    for (const kind of QUESTIONS) this.resolveWith(dialogs, kind, NO_ANSWER[kind]);
  }

  /**
   * Every change ends here. A changed origin or list stops a calculation still running for
   * another plan; the figures and map objects shown are worked out again for the plan on screen.
   */
  private publish(patch: Written, guard?: RunGuard): void {
    if (!this.isRunning || (guard !== undefined && !guard())) return;
    const next = { ...this.getSnapshot(), ...patch };
    const stopped = this.route.planChanged(next.currentLocation, next.selectedDestinations);
    const written = stopped ? { ...patch, isCalculatingRoute: false } : patch;
    this.update({ ...written, ...this.derived({ ...next, ...written }) }, guard);
  }

  private derived(s: HomeSnapshot): Derived {
    const figures = this.route.shownFor(s.currentLocation, s.selectedDestinations);
    const optimum = this.route.optimumFor(s.currentLocation, s.selectedDestinations);
    const legs = figures.legKilometres;
    const n = s.selectedDestinations.length;
    return {
      figures,
      optimizedOrder: optimum.order,
      optimizedDistance: optimum.distance,
      mapMarkers: this.mapMarkers(s.currentLocation, figures.markers),
      originKnown: s.currentLocation !== null || s.originAddress === HomeTexts.gettingLocation,
      summaryTotalMinutes: sumOf(figures.legMinutes),
      summaryTotalMetres: n > 0 && legs.length === n ? sumOf(legs) * 1000 : figures.plannedDistance,
    };
  }

  /** The same list while neither the pick-up point nor the routed stops change, so the map stays. */
  private mapMarkers(origin: LatLng | null, stops: readonly MapMarker[]): readonly MapMarker[] {
    const memo = this.markersMemo;
    if (memo !== null && memo.origin === origin && memo.stops === stops) return memo.all;
    const all: MapMarker[] = origin === null ? [] : [{ id: 'current', position: origin, image: 'origin', title: 'Tu ubicación' }];
    all.push(...stops);
    this.markersMemo = { origin, stops, all };
    return all;
  }

  private setDialogs(change: Partial<HomeDialogs>, guard?: RunGuard): void {
    this.publish({ dialogs: { ...this.getSnapshot().dialogs, ...change } }, guard);
  }

  /** Opens the dialog of `kind` and waits for its answer; nothing is asked once the screen stopped. */
  private ask<K extends Question>(kind: K, question: Questions[K]): Promise<Answers[K]> {
    const guard = this.runGuard();
    if (!guard()) return Promise.resolve(NO_ANSWER[kind]);
    return new Promise<Answers[K]>((resolve) => {
      const pending = {
        ...question,
        resolve: (answer: Answers[K]) => {
          this.setDialogs({ [kind]: null }, guard);
          resolve(answer);
        },
      };
      this.setDialogs({ [kind]: pending }, guard);
    });
  }

  private resolveWith<K extends Question>(dialogs: HomeDialogs, kind: K, answer: Answers[K]): void {
    (dialogs[kind] as Pending<Answers[K]> | null)?.resolve(answer);
  }

  private answer<K extends Question>(kind: K, answer: Answers[K]): void {
    this.resolveWith(this.getSnapshot().dialogs, kind, answer);
  }

  onMapCreated(controller: TripMapController): void {
    this.map = controller;
    this.publish({ isMapReady: true });
    log('🗺️ Mapa creado y listo');
  }

  // ---- start-up loads --------------------------------------------------------------------------

  async loadClienteId(): Promise<void> {
    const guard = this.runGuard();
    try {
      const id = await this.deps.session.getUserId();
      if (id === null) return;
      this.publish({ clienteId: parsedClienteId(id) }, guard);
    } catch (error) {
      log(`Error cargando preferencias: ${errorText(error)}`);
    }
  }

  async loadDestinations(): Promise<void> {
    const guard = this.runGuard();
    let userId: string | null;
    try {
      const session = this.deps.session;
      userId = await session.getUserId();
      await session.getUserName();
      await session.getUserImage();
      await session.hasTokens();
    } catch (error) {
      log(`Error cargando preferencias: ${errorText(error)}`);
      return;
    }
    const storedUserId = userId ?? NO_PASSENGER_ID;
    this.publish({ storedUserId }, guard);
    if (storedUserId === NO_PASSENGER_ID) return;
    try {
      const pasajeros = await this.deps.passengers.getPasajerosByCliente(Number.parseInt(storedUserId, 10));
      this.publish({ registeredPassengers: passengerStops(pasajeros) }, guard);
    } catch (error) {
      log(`❌ ${HomeTexts.passengersErrorPrefix}${errorText(error)}`);
      if (guard()) this.deps.effects.snackBar(`${HomeTexts.passengersErrorPrefix}${errorText(error)}`);
    }
  }

  async getCurrentLocation(): Promise<void> {
    const guard = this.runGuard();
    const geo = this.deps.geolocation;
    try {
      if (!(await geo.isLocationServiceEnabled())) {
        this.locationRefused(HomeTexts.locationServiceOff, guard);
        return;
      }
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        this.locationRefused(permission === 'denied' ? HomeTexts.permissionDenied : HomeTexts.permissionDeniedForever, guard);
        return;
      }
      const position = await geo.getCurrentPosition();
      if (!guard()) return;
      this.publish({ currentLocation: position }, guard);
      await this.getAddressFromLatLng(position);
      this.publish({ currentAddressController: this.getSnapshot().originAddress }, guard);
      await this.safeAnimateCamera({ kind: 'target', target: position });
      // A pick-up point that moved leaves the stops without figures until they are routed from it.
      const now = this.getSnapshot();
      if (guard() && now.selectedDestinations.length > 0 && now.figures === NO_FIGURES) void this.calculateRoute();
    } catch (error) {
      this.locationRefused(`${HomeTexts.locationErrorPrefix}${errorText(error)}`, guard);
    }
  }

  /**
   * Why the device position is missing. A pick-up point chosen before keeps its address, which the
   * trip sends as its starting address; the reason is only told then.
   */
  private locationRefused(reason: string, guard: RunGuard): void {
    if (!guard()) return;
    if (this.getSnapshot().currentLocation !== null) {
      this.deps.effects.toast(reason, HomeColors.warning, { place: 'bottom' });
      return;
    }
    this.publish({ originAddress: reason }, guard);
  }

  async getAddressFromLatLng(position: LatLng): Promise<void> {
    const guard = this.runGuard();
    try {
      const places = await this.deps.reverseGeocoder.placemarkFromCoordinates(position);
      if (places.length === 0) {
        this.publish({ originAddress: HomeTexts.addressNotFound }, guard);
        return;
      }
      const first = places[0];
      const blank = (first.street ?? '').trim() === '' && (first.locality ?? '').trim() === '';
      const address = blank ? HomeTexts.addressUnavailable : `${first.street ?? ''}, ${first.locality ?? ''}`;
      this.publish({ originAddress: address, currentAddressController: address }, guard);
    } catch (error) {
      this.publish({ originAddress: `${HomeTexts.addressErrorPrefix}${errorText(error)}` }, guard);
    }
  }

  // ---- map -------------------------------------------------------------------------------------

  async safeAnimateCamera(update: CameraUpdate): Promise<void> {
    const controller = this.map;
    if (!this.isRunning || controller === null) {
      log(
        `⚠️ _safeAnimateCamera: Condiciones no cumplidas - mounted: ${this.isRunning}, ` +
          `isMapReady: ${controller !== null}, controller: ${controller !== null}`,
      );
      return;
    }
    try {
      await controller.animateCamera(update);
    } catch (error) {
      const platform = error instanceof Error && error.name === 'PlatformException';
      log(
        platform
          ? `⚠️ PlatformException en animateCamera (ignorado): ${errorText(error)}`
          : `⚠️ Error general en animateCamera (ignorado): ${errorText(error)}`,
      );
    }
  }

  adjustCameraToFitRoute(): void {
    try {
      const points = this.getSnapshot().mapMarkers.map((marker) => marker.position);
      if (points.length === 0 || this.map === null) return;
      const lats = points.map((p) => p.latitude);
      const lngs = points.map((p) => p.longitude);
      const update: CameraUpdate = {
        kind: 'bounds',
        southWest: latLng(Math.min(...lats), Math.min(...lngs)),
        northEast: latLng(Math.max(...lats), Math.max(...lngs)),
        padding: FIT_PADDING,
      };
      void this.delay(CAMERA_FIT_DELAY_MS).then(() => this.safeAnimateCamera(update));
    } catch (error) {
      log(`Error ajustando cámara: ${errorText(error)}`);
    }
  }

  // ---- the destination list --------------------------------------------------------------------

  /** Replaces the stops as given, without routing them. */
  setDestinations(list: readonly ContactDestination[]): void {
    this.publish({ selectedDestinations: [...list] });
  }

  private setDestinationCount(guard?: RunGuard): void {
    this.publish({ destinationCount: this.getSnapshot().selectedDestinations.length }, guard);
  }

  async updateRoute(options: RouteOptions = {}): Promise<void> {
    const guard = this.runGuard();
    if (this.getSnapshot().selectedDestinations.length > 0) {
      await this.calculateRoute(options);
      if (guard()) this.adjustCameraToFitRoute();
      return;
    }
    // An empty plan supersedes any calculation still running.
    this.route.cancel();
    this.publish({ isCalculatingRoute: false }, guard);
  }

  openDestinationSheet(): void {
    this.setDialogs({ destinationSheet: true });
  }

  closeDestinationSheet(): void {
    this.setDialogs({ destinationSheet: false });
  }

  /** The red clear button of the screen. */
  async clearDestinations(): Promise<void> {
    this.publish({ selectedDestinations: [] });
    await this.updateRoute();
  }

  async removeDestination(index: number): Promise<void> {
    const list = this.getSnapshot().selectedDestinations;
    if (!isIndexOf(list, index)) return;
    this.publish({ selectedDestinations: withoutStop(list, index) });
    this.setDestinationCount();
    await this.updateRoute();
  }

  private lengthIfChanged(): Promise<number | null> {
    const s = this.getSnapshot();
    return lengthIfChanged(s.currentLocation, s.selectedDestinations, s.optimizedOrder);
  }

  /** A drag in the destination sheet; positions as the list reports them (the new one counted before removal). */
  async reorderDestination(oldIndex: number, newIndex: number): Promise<void> {
    const guard = this.runGuard();
    const before = this.getSnapshot().selectedDestinations;
    if (!isIndexOf(before, oldIndex)) return;
    this.publish({ selectedDestinations: moved(before, oldIndex, newIndex) }, guard);
    const length = await this.lengthIfChanged();
    const optimized = this.getSnapshot().optimizedDistance;
    if (length !== null && length > optimized) {
      const accepted = await this.mostrarAdvertenciaReordenamiento({
        optimizedKm: km(optimized),
        currentKm: km(length),
        increaseKm: km(length - optimized),
      });
      if (!accepted) {
        this.publish({ selectedDestinations: before }, guard);
        return;
      }
    }
    this.setDestinationCount(guard);
    // The customer chose this order: it is routed as it stands.
    if (guard()) await this.updateRoute({ keepOrder: true });
  }

  mostrarAdvertenciaReordenamiento(texts: ReorderWarningTexts): Promise<boolean> {
    return this.ask('reorderWarning', texts);
  }

  answerReorderWarning(accepted: boolean): void {
    this.answer('reorderWarning', accepted);
  }

  // ---- adding destinations and choosing the pick-up point ----------------------------------------

  answerPlacesSearch(details: PlaceDetailsResponse | null): void {
    this.answer('placesSearch', details);
  }

  solicitarDatosPasajero(address: string): Promise<PassengerAnswer | null> {
    return this.ask('passenger', { address });
  }

  answerPassenger(answer: PassengerAnswer | null): void {
    this.answer('passenger', answer);
  }

  async showAutoComplete(): Promise<void> {
    const guard = this.runGuard();
    try {
      const destination = await this.askDestination(guard);
      if (destination === null) return;
      const list = this.getSnapshot().selectedDestinations;
      this.publish({ selectedDestinations: [...list, destination] }, guard);
      this.deps.effects.toast(`${HomeTexts.destinationAddedPrefix}${destination.name}`, HomeColors.success, {
        place: 'bottom',
      });
      await this.updateRoute();
      this.setDestinationCount(guard);
    } catch (error) {
      log(`❌ Error en _showAutoComplete: ${errorText(error)}`);
      if (guard()) {
        this.deps.effects.snackBar(`${HomeTexts.selectAddressErrorPrefix}${errorText(error)}`, {
          color: HomeColors.error,
          durationMs: 3000,
        });
      }
    }
  }

  /** A searched place with the passenger chosen for it; null when either dialog gave nothing. */
  private async askDestination(guard: RunGuard): Promise<ContactDestination | null> {
    const place = await this.ask('placesSearch', { purpose: 'destination' });
    if (place === null) {
      log('❌ No se seleccionó ninguna ubicación');
      return null;
    }
    const address = place.result?.formatted_address || HomeTexts.unnamedAddress;
    const location = placeLocation(place);
    if (location === null) {
      log('❌ Coordenadas no disponibles');
      return null;
    }
    if (!guard()) return null;
    const answer = await this.solicitarDatosPasajero(address);
    if (answer === null) {
      log('❌ Usuario canceló la selección de pasajero');
      return null;
    }
    if (!guard()) return null;
    return new ContactDestination({
      name: answer.nombre ?? `${HomeTexts.destinationPrefix}${this.getSnapshot().selectedDestinations.length + 1}`,
      address,
      location,
      passengerId: answer.id_pasajero ?? NO_PASSENGER_ID,
    });
  }

  async selectManualLocation(): Promise<void> {
    const guard = this.runGuard();
    let place: PlaceDetailsResponse | null;
    try {
      place = await this.ask('placesSearch', { purpose: 'origin' });
    } catch (error) {
      this.deps.effects.snackBar(`${HomeTexts.selectLocationErrorPrefix}${errorText(error)}`);
      return;
    }
    const location = placeLocation(place);
    if (place === null || location === null || !guard()) return;
    const address = place.result?.formatted_address || HomeTexts.selectedLocation;
    this.publish({ currentLocation: location, originAddress: address, currentAddressController: address }, guard);
    await this.safeAnimateCamera({ kind: 'target', target: location });
    if (this.getSnapshot().selectedDestinations.length > 0) void this.calculateRoute();
    if (guard()) this.deps.effects.toast(HomeTexts.locationUpdated, HomeColors.info, { place: 'bottom' });
  }

  async confirmarViajePasajeros(tickedIds: readonly string[]): Promise<void> {
    if (tickedIds.length === 0) return;
    const guard = this.runGuard();
    const s = this.getSnapshot();
    const ticked = tickedPassengers(s.registeredPassengers, tickedIds);
    // One step per turn of the event loop, so that the page paints in between: the press itself
    // (its ripple), the sheet closing, the calculating overlay (when a route will be worked out),
    // then the new list and its calculation.
    await this.pause();
    if (!guard()) return;
    this.setDialogs({ destinationSheet: false }, guard);
    await this.pause();
    if (!guard()) return;
    if (ticked.length > 0 && this.getSnapshot().currentLocation !== null) {
      this.publish({ isCalculatingRoute: true }, guard);
      await this.pause();
      if (!guard()) return;
    }
    this.publish({ selectedDestinations: ticked }, guard);
    this.setDestinationCount(guard);
    await this.updateRoute();
    if (this.getSnapshot().selectedDestinations.length === 1) this.mostrarModalRutaOptimizada();
  }

  registerPassengers(): void {
    this.closeDestinationSheet();
    const id = parseClienteId(this.getSnapshot().storedUserId);
    if (id === null || !this.isRunning) return;
    // Passengers added there belong on the "Pasajeros" tab when the customer comes back.
    this.deps.effects.openPassengers(id, () => {
      if (this.isRunning) void this.loadDestinations();
    });
  }

  // ---- route calculation -----------------------------------------------------------------------

  async calculateRoute(options: RouteOptions = {}): Promise<void> {
    const guard = this.runGuard();
    const { currentLocation: origin, selectedDestinations: given } = this.getSnapshot();
    if (given.length === 0) return;
    if (origin === null) {
      // No route from nowhere: the customer is told what is missing.
      if (guard()) this.deps.effects.toast(HomeTexts.noOriginForRoute, HomeColors.warning, { place: 'bottom' });
      return;
    }
    if (!guard()) return;
    this.publish({ isCalculatingRoute: true }, guard);
    await this.route.calculate(origin, given, options, guard, this.routeEvents(guard));
  }

  private routeEvents(guard: RunGuard): RouteEvents {
    return {
      changed: () => this.publish({}, guard),
      ordered: (order) => this.publish({ selectedDestinations: order, destinationCount: order.length }, guard),
      ordersSummed: () => this.mostrarModalRutaOptimizada(),
      heavyTraffic: (g) => this.deps.effects.toast(`${HomeTexts.heavyTrafficPrefix}${g + 1}`, HomeColors.warning, { long: true }),
      settled: (error) => {
        this.publish({ isCalculatingRoute: false }, guard);
        if (error !== undefined) this.deps.effects.snackBar(`${HomeTexts.routesErrorPrefix}${errorText(error)}`);
      },
    };
  }

  // ---- summary and reordering ------------------------------------------------------------------

  mostrarModalRutaOptimizada(): void {
    // Without a pick-up point there is no route to sum up.
    if (this.getSnapshot().currentLocation === null) return;
    this.setDialogs({ summary: true });
  }

  /** "Confirmar destinos" of the destination sheet. */
  confirmDestinations(): void {
    if (this.getSnapshot().currentLocation === null) {
      this.deps.effects.toast(HomeTexts.noOriginForRoute, HomeColors.warning, { place: 'center' });
      return;
    }
    this.mostrarModalRutaOptimizada();
  }

  closeSummary(): void {
    this.setDialogs({ summary: false });
  }

  async onReordenar(): Promise<void> {
    const guard = this.runGuard();
    await this.delay(REORDER_SHEET_DELAY_MS);
    this.setDialogs({ reorderSheet: true }, guard);
  }

  mostrarModalReordenarDestinos(): void {
    this.setDialogs({ reorderSheet: true });
  }

  closeReorderSheet(): void {
    this.setDialogs({ reorderSheet: false });
  }

  /** A drag in the reordering sheet: applied at once, a longer order only warned about. */
  async reorderInSheet(oldIndex: number, newIndex: number): Promise<void> {
    const guard = this.runGuard();
    const list = this.getSnapshot().selectedDestinations;
    if (!isIndexOf(list, oldIndex)) return;
    this.publish({ selectedDestinations: moved(list, oldIndex, newIndex) }, guard);
    const length = await this.lengthIfChanged();
    const optimized = this.getSnapshot().optimizedDistance;
    if (length !== null && length > optimized && guard()) {
      this.deps.effects.snackBar(`${HomeTexts.longerOrderPrefix}${km(length - optimized)} km`, {
        color: HomeColors.orange,
        durationMs: 2000,
      });
    }
    this.setDestinationCount(guard);
  }

  deleteInSheet(index: number): void {
    const list = this.getSnapshot().selectedDestinations;
    if (!isIndexOf(list, index)) return;
    this.publish({ selectedDestinations: withoutStop(list, index) });
    this.setDestinationCount();
    if (this.getSnapshot().selectedDestinations.length < 2) {
      this.closeReorderSheet();
      this.deps.effects.snackBar(HomeTexts.needTwoDestinations, { color: HomeColors.orange, durationMs: 4000 });
    }
  }

  async confirmReorder(): Promise<void> {
    const guard = this.runGuard();
    this.closeReorderSheet();
    void this.updateRoute({ keepOrder: true });
    await this.delay(SUMMARY_AFTER_REORDER_MS);
    if (guard()) this.mostrarModalRutaOptimizada();
  }

  // ---- submission ------------------------------------------------------------------------------

  async solicitarAhora(): Promise<void> {
    await this.sendAndLeave(this.now(), POP_AFTER_REQUEST_MS);
  }

  modalProgramarFechaHora(): void {
    this.publish({ scheduledDateTime: null, dialogs: { ...this.getSnapshot().dialogs, schedule: true } });
  }

  setScheduledDateTime(value: Date): void {
    this.publish({ scheduledDateTime: value });
  }

  cancelSchedule(): void {
    this.setDialogs({ schedule: false });
  }

  async confirmSchedule(): Promise<void> {
    const chosen = this.getSnapshot().scheduledDateTime;
    if (chosen === null) return;
    this.setDialogs({ schedule: false });
    await this.sendAndLeave(chosen, POP_AFTER_SCHEDULE_MS);
  }

  /** Sends the trip and, once it is taken, goes back to the first page after `pauseMs`. */
  private async sendAndLeave(departure: Date, pauseMs: number): Promise<void> {
    const guard = this.runGuard();
    const saved = await this.guardarViaje(departure);
    if (!saved || !guard()) return;
    await this.delay(pauseMs);
    if (guard()) this.deps.effects.popToFirst();
  }

  mostrarDialogoConductoresNoDisponibles(message: string): void {
    this.setDialogs({ noDriversMessage: message });
  }

  closeNoDrivers(): void {
    this.setDialogs({ noDriversMessage: null });
  }

  answerSessionExpired(login: boolean): void {
    this.answer('sessionExpired', login);
  }

  guardarViaje(departure: Date): Promise<boolean> {
    return this.sender.send(departure, this.senderHost(this.runGuard()));
  }

  private senderHost(guard: RunGuard): SenderHost {
    return {
      live: guard,
      plan: () => {
        const s = this.getSnapshot();
        const { storedUserId, currentLocation: origin, originAddress, selectedDestinations: destinations, figures } = s;
        return { storedUserId, origin, originAddress, destinations, figures };
      },
      recalculate: () => this.calculateRoute({ keepOrder: true }),
      toastCentre: (text, tone, long) => this.deps.effects.toast(text, TONES[tone], { place: 'center', long }),
      askSessionExpired: () => this.ask('sessionExpired', {}),
      noDrivers: (message) => this.mostrarDialogoConductoresNoDisponibles(message),
      signOut: async () => {
        if (!guard()) return;
        await this.deps.logout();
        if (guard()) this.deps.effects.goToLogin();
      },
      confirmed: () => {
        void this.delay(0).then(async () => {
          if (!guard()) return;
          this.publish({ selectedDestinations: [] }, guard);
          this.setDestinationCount(guard);
          await this.updateRoute();
        });
      },
    };
  }
}

/** The figures' traffic records, for whoever reads them by type. */
export type { TrafficRecord, MapPolyline };
