import { AppException, errorText } from '@/core/errors';
import { describeBody, log } from '@/core/logging/logger';
import { MessageSwatch } from '@/core/theme/palette';
import {

  FAILED_TRAFFIC_RECORD,
  readGroupRoute,
  readTrafficRecord,
  routeRequestUrl,
  trafficRequestUrl,
  type DirectionsQuery,
} from '@/core/routing/directions';
import { latLng, type LatLng } from '@/core/routing/lat_lng';
import { decodePolyline } from '@/core/routing/polyline';
import {
  calcularDistanciaTotal,
  encontrarMejorRuta,
  optimizeRouteWith2Opt,
} from '@/core/routing/route_optimizer';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import type { OptimizerOptions } from '@/core/routing/work_slices';
import { getColorForGroup, splitIntoVehicleGroups } from '@/core/routing/vehicle_groups';
import { ContactDestination, NO_PASSENGER_ID } from '@/models/contact_direcctions';
import type { Pasajero } from '@/models/pasajero_model';
import { placeLocation, type PlaceDetailsResponse } from '@/models/place_details';
import type { MapMarker, MapPolyline, TripMapController, CameraUpdate } from '@/widgets/trip_map/types';
import { DEFAULT_SERVICE_TIME_ZONE } from '@/domain/zoned_time';
import { Broadcast } from './broadcast';
import { NO_FIGURES, newFigures, planKey, stopSetKey, sumOf, type RouteFigures } from './route_figures';
import {
  CALCULATING_ROUTE_TEXT,
  NO_DESTINATION_TEXT,
  NO_ORIGIN_FOR_ROUTE_TEXT,
  NO_ORIGIN_FOR_TRIP_TEXT,
  ROUTE_NOT_READY_TEXT,
  TRIP_REQUEST_HEADERS,
  buildTripRequestBody,
  checkTotals,
  interpretTripAnswer,
  interpretTripFailure,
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

export interface HomeDirections {
  get(url: string): Promise<{ status: number; json: unknown }>;
}

export interface HomeTripClient {
  postAuth(url: string, body: Record<string, unknown>, headers?: Record<string, string>): Promise<{ status: number; body: string }>;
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
  openPassengers(clienteId: number): void;
}

export interface HomeScreenDeps {
  session: HomeSessionStore;
  passengers: { getPasajerosByCliente(idCliente: number): Promise<readonly Pasajero[]> };
  geolocation: HomeGeolocation;
  reverseGeocoder: HomeReverseGeocoder;
  directions: HomeDirections;
  googleOrigin: () => string;
  googleKey: () => string;
  tripClient: () => HomeTripClient;
  tripUrl: () => string;
  logout: () => Promise<void>;
  effects: HomeScreenEffects;
  now?: () => Date;
  /** The zone the service reads departures in; Mexico City's unless the build says otherwise. */
  serviceTimeZone?: () => string;
  delay?: (ms: number) => Promise<void>;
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

type Pending<T, Extra = object> = Extra & { resolve: (value: T) => void };

/** Which dialogs and sheets are up; the screen draws them from here. */
export interface HomeDialogs {
  destinationSheet: boolean;
  summary: boolean;
  reorderSheet: boolean;
  schedule: boolean;
  noDriversMessage: string | null;
  placesSearch: Pending<PlaceDetailsResponse | null, { purpose: 'destination' | 'origin' }> | null;
  passenger: Pending<PassengerAnswer | null, { address: string }> | null;
  reorderWarning: Pending<boolean, ReorderWarningTexts> | null;
  sessionExpired: Pending<boolean> | null;
}

interface RouteOptions {
  /** Route the destinations in the order they have (a hand-made order the customer confirmed). */
  keepOrder?: boolean;
}

/** One route calculation; a newer one, a changed plan, or the screen closing, makes it stop touching the screen. */
interface RouteRun {
  readonly current: () => boolean;
  /** Where this calculation writes; shown only while the plan on screen is the one they are for. */
  figures: RouteFigures;
}

/** The best order of one set of stops from one origin: the yardstick of hand-made orders. */
interface Optimum {
  readonly stops: string;
  readonly order: readonly ContactDestination[];
  readonly distance: number;
}

const NO_OPTIMUM: Optimum = Object.freeze({ stops: '', order: Object.freeze([]), distance: 0 });

const defaultDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function km(metres: number): string {
  return (metres / 1000).toFixed(2);
}

/**
 * The trip-planning screen's state: origin, destinations, passengers, route figures, map objects,
 * and every operation on them. Plain TypeScript, so it runs without the map or React; the screen
 * follows `subscribe` and draws what it finds here.
 */
export class HomeScreenState {
  storedUserId = 'null';
  clienteId: number | null = null;
  scheduledDateTime: Date | null = null;
  mapController: TripMapController | null = null;
  isMapReady = false;
  originAddress: string = HomeTexts.gettingLocation;
  isCalculatingRoute = false;
  polylinesController = new Broadcast<readonly MapPolyline[]>();
  markersController = new Broadcast<readonly MapMarker[]>();
  destinationCount = 0;
  currentAddressController = '';
  registeredPassengers: ContactDestination[] = [];
  dialogs: HomeDialogs = {
    destinationSheet: false,
    summary: false,
    reorderSheet: false,
    schedule: false,
    noDriversMessage: null,
    placesSearch: null,
    passenger: null,
    reorderWarning: null,
    sessionExpired: null,
  };

  private mounted = true;
  private routeRun = 0;
  private origin: LatLng | null = null;
  private destinations: ContactDestination[] = [];
  /** The latest calculation's figures; read through `shown`, never directly. */
  private figures: RouteFigures = NO_FIGURES;
  private optimum: Optimum = NO_OPTIMUM;
  private version = 0;
  private listeners = new Set<() => void>();
  private readonly now: () => Date;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly deps: HomeScreenDeps) {
    this.now = deps.now ?? (() => new Date());
    this.delay = deps.delay ?? defaultDelay;
  }

  // ---- the plan and the figures computed for it ------------------------------------------------

  /** The pick-up point; null while the device position is unknown and none was chosen. */
  get currentLocation(): LatLng | null {
    return this.origin;
  }

  set currentLocation(position: LatLng | null) {
    this.origin = position;
    this.planChanged();
  }

  /** The stops in driving order. */
  get selectedDestinations(): ContactDestination[] {
    return this.destinations;
  }

  set selectedDestinations(list: ContactDestination[]) {
    this.destinations = list;
    this.planChanged();
  }

  /** The figures of the plan on screen, or none when the latest calculation was for another plan. */
  private get shown(): Readonly<RouteFigures> {
    const plan = planKey(this.origin, this.destinations);
    return plan !== '' && this.figures.plan === plan ? this.figures : NO_FIGURES;
  }

  get legMinutes(): readonly number[] {
    return this.shown.legMinutes;
  }

  get legKilometres(): readonly number[] {
    return this.shown.legKilometres;
  }

  get trafficRecords(): readonly TrafficRecord[] {
    return this.shown.trafficRecords;
  }

  get routeWarnings(): readonly string[] {
    return this.shown.routeWarnings;
  }

  get polylines(): readonly MapPolyline[] {
    return this.shown.polylines;
  }

  get markers(): readonly MapMarker[] {
    return this.shown.markers;
  }

  get vehicleGroups(): readonly (readonly ContactDestination[])[] {
    return this.shown.vehicleGroups;
  }

  /** Straight-line length of the order on screen, in metres. */
  get plannedDistance(): number {
    return this.shown.plannedDistance;
  }

  /** The optimised order of the stops on screen, or none when it was worked out for other stops. */
  get optimizedOrder(): readonly ContactDestination[] {
    return this.optimum.stops === stopSetKey(this.origin, this.destinations) ? this.optimum.order : [];
  }

  get optimizedDistance(): number {
    return this.optimum.stops === stopSetKey(this.origin, this.destinations) ? this.optimum.distance : 0;
  }

  /**
   * Any change of origin or stops lands here. A calculation still running for another plan stops,
   * and the map loses whatever belonged to the old plan.
   */
  private planChanged(): void {
    if (!this.figures.settled && this.figures.plan !== planKey(this.origin, this.destinations)) {
      this.routeRun++;
      this.figures = NO_FIGURES;
      this.isCalculatingRoute = false;
    }
    this.updatePolylines();
    this.updateMarkers();
  }

  // ---- screen plumbing -------------------------------------------------------------------------

  get isMounted(): boolean {
    return this.mounted;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** "Screen rebuilt": every change ends here. */
  private setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private setDialogs(change: Partial<HomeDialogs>): void {
    this.setState(() => {
      this.dialogs = { ...this.dialogs, ...change };
    });
  }

  initState(): void {
    this.currentAddressController = '';
    void this.getCurrentLocation();
    void this.loadDestinations();
    void this.loadClienteId();
  }

  dispose(): void {
    this.isMapReady = false;
    this.mounted = false;
    this.routeRun++;
    this.polylinesController.close();
    this.markersController.close();
    this.mapController?.dispose();
    this.mapController = null;
    // Anyone still waiting for an answer gets "nothing".
    this.dialogs.placesSearch?.resolve(null);
    this.dialogs.passenger?.resolve(null);
    this.dialogs.reorderWarning?.resolve(false);
    this.dialogs.sessionExpired?.resolve(false);
    this.listeners.clear();
  }

  onMapCreated(controller: TripMapController): void {
    if (!this.mounted) {
      controller.dispose();
      return;
    }
    this.mapController = controller;
    this.isMapReady = true;
    log('🗺️ Mapa creado y listo');
  }

  // ---- start-up loads --------------------------------------------------------------------------

  async loadClienteId(): Promise<void> {
    try {
      const id = await this.deps.session.getUserId();
      if (id === null) return;
      const parsed = /^\s*[+-]?\d+\s*$/.test(id) ? Number.parseInt(id, 10) : NaN;
      this.setState(() => {
        this.clienteId = Number.isSafeInteger(parsed) ? parsed : null;
      });
    } catch (error) {
      log(`Error cargando preferencias: ${errorText(error)}`);
    }
  }

  async loadDestinations(): Promise<void> {
    let userId: string | null;
    try {
      userId = await this.deps.session.getUserId();
      await this.deps.session.getUserName();
      await this.deps.session.getUserImage();
      await this.deps.session.hasTokens();
    } catch (error) {
      log(`Error cargando preferencias: ${errorText(error)}`);
      return;
    }
    this.setState(() => {
      this.storedUserId = userId ?? NO_PASSENGER_ID;
    });
    if (this.storedUserId === NO_PASSENGER_ID) return;
    try {
      const pasajeros = await this.deps.passengers.getPasajerosByCliente(Number.parseInt(this.storedUserId, 10));
      this.setState(() => {
        // A deactivated passenger is no longer someone the customer can send on a trip.
        this.registeredPassengers = pasajeros
          .filter((p) => p.deletedAt === undefined || p.deletedAt === null)
          .map(
            (p) =>
              new ContactDestination({
                name: p.nombreCompleto,
                address: p.direccion,
                location: latLng(p.latitud, p.longitud),
                passengerId: String(p.idPasajero ?? NO_PASSENGER_ID),
              }),
          );
      });
    } catch (error) {
      log(`❌ ${HomeTexts.passengersErrorPrefix}${errorText(error)}`);
      if (this.mounted) this.deps.effects.snackBar(`${HomeTexts.passengersErrorPrefix}${errorText(error)}`);
    }
  }

  async getCurrentLocation(): Promise<void> {
    const geo = this.deps.geolocation;
    try {
      if (!(await geo.isLocationServiceEnabled())) {
        this.locationRefused(HomeTexts.locationServiceOff);
        return;
      }
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        this.locationRefused(permission === 'denied' ? HomeTexts.permissionDenied : HomeTexts.permissionDeniedForever);
        return;
      }
      const position = await geo.getCurrentPosition();
      if (!this.mounted) return;
      this.setState(() => {
        this.currentLocation = position;
      });
      await this.getAddressFromLatLng(position);
      this.setState(() => {
        this.currentAddressController = this.originAddress;
      });
      this.updateMarkers();
      await this.safeAnimateCamera({ kind: 'target', target: position });
      // A pick-up point that moved leaves the stops without figures until they are routed from it.
      if (this.mounted && this.selectedDestinations.length > 0 && this.shown === NO_FIGURES) void this.calculateRoute();
    } catch (error) {
      this.locationRefused(`${HomeTexts.locationErrorPrefix}${errorText(error)}`);
    }
  }

  /**
   * Why the device position is missing. A pick-up point chosen before keeps its address, which the
   * trip sends as its starting address; the reason is only told then.
   */
  private locationRefused(reason: string): void {
    if (!this.mounted) return;
    if (this.currentLocation !== null) {
      this.deps.effects.toast(reason, HomeColors.warning, { place: 'bottom' });
      return;
    }
    this.setState(() => {
      this.originAddress = reason;
    });
  }

  async getAddressFromLatLng(position: LatLng): Promise<void> {
    try {
      const places = await this.deps.reverseGeocoder.placemarkFromCoordinates(position);
      this.setState(() => {
        if (places.length === 0) {
          this.originAddress = HomeTexts.addressNotFound;
          return;
        }
        const first = places[0];
        const text = `${first.street ?? ''}, ${first.locality ?? ''}`;
        const blank = (first.street ?? '').trim() === '' && (first.locality ?? '').trim() === '';
        this.originAddress = blank ? HomeTexts.addressUnavailable : text;
        this.currentAddressController = this.originAddress;
      });
    } catch (error) {
      this.setState(() => {
        this.originAddress = `${HomeTexts.addressErrorPrefix}${errorText(error)}`;
      });
    }
  }

  // ---- map -------------------------------------------------------------------------------------

  buildMarkers(): MapMarker[] {
    const set: MapMarker[] = [];
    if (this.currentLocation !== null) {
      set.push({ id: 'current', position: this.currentLocation, image: 'origin', title: 'Tu ubicación' });
    }
    set.push(...this.markers);
    return set;
  }

  updateMarkers(): void {
    this.markersController.add(this.buildMarkers());
  }

  updatePolylines(): void {
    this.polylinesController.add([...this.polylines]);
  }

  async safeAnimateCamera(update: CameraUpdate): Promise<void> {
    const controller = this.mapController;
    if (!this.mounted || !this.isMapReady || controller === null) {
      log(
        `⚠️ _safeAnimateCamera: Condiciones no cumplidas - mounted: ${this.mounted}, ` +
          `isMapReady: ${this.isMapReady}, controller: ${controller !== null}`,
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
      const points: LatLng[] = [];
      if (this.currentLocation !== null) points.push(this.currentLocation);
      for (const marker of this.markers) points.push(marker.position);
      if (points.length === 0 || !this.isMapReady || this.mapController === null) return;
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

  private setDestinationCount(): void {
    this.setState(() => {
      this.destinationCount = this.selectedDestinations.length;
    });
  }

  async updateRoute(options: RouteOptions = {}): Promise<void> {
    if (this.selectedDestinations.length > 0) {
      await this.calculateRoute(options);
      if (this.mounted) this.adjustCameraToFitRoute();
      return;
    }
    // An empty plan supersedes any calculation still running.
    const hadFigures = this.shown !== NO_FIGURES;
    this.routeRun++;
    this.setState(() => {
      this.figures = NO_FIGURES;
      this.isCalculatingRoute = false;
    });
    // Emptying the list has already cleared the map, unless its figures were somehow still shown.
    if (hadFigures) {
      this.updatePolylines();
      this.updateMarkers();
    }
  }

  openDestinationSheet(): void {
    this.setDialogs({ destinationSheet: true });
  }

  closeDestinationSheet(): void {
    this.setDialogs({ destinationSheet: false });
  }

  /** The red clear button of the screen. */
  async clearDestinations(): Promise<void> {
    this.setState(() => {
      this.selectedDestinations = [];
    });
    await this.updateRoute();
  }

  async removeDestination(index: number): Promise<void> {
    if (index < 0 || index >= this.selectedDestinations.length) return;
    this.setState(() => {
      this.selectedDestinations = this.selectedDestinations.filter((_, i) => i !== index);
    });
    this.setDestinationCount();
    await this.updateRoute();
  }

  private static moved(list: readonly ContactDestination[], oldIndex: number, newIndex: number): ContactDestination[] {
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    const next = [...list];
    const [item] = next.splice(oldIndex, 1);
    next.splice(Math.max(0, Math.min(target, next.length)), 0, item);
    return next;
  }

  /** Distance of the current order when it differs from the optimised one by name somewhere; otherwise null. */
  private async lengthIfChanged(): Promise<number | null> {
    if (this.optimizedOrder.length === 0 || this.selectedDestinations.length < 2 || this.currentLocation === null) {
      return null;
    }
    const shared = Math.min(this.optimizedOrder.length, this.selectedDestinations.length);
    for (let i = 0; i < shared; i++) {
      if (this.selectedDestinations[i].name !== this.optimizedOrder[i].name) {
        return calcularDistanciaTotal(this.currentLocation, this.selectedDestinations);
      }
    }
    return null;
  }

  /** A drag in the destination sheet; positions as the list reports them (the new one counted before removal). */
  async reorderDestination(oldIndex: number, newIndex: number): Promise<void> {
    if (oldIndex < 0 || oldIndex >= this.selectedDestinations.length) return;
    const before = [...this.selectedDestinations];
    this.setState(() => {
      this.selectedDestinations = HomeScreenState.moved(before, oldIndex, newIndex);
    });
    const length = await this.lengthIfChanged();
    if (length !== null && length > this.optimizedDistance) {
      const accepted = await this.mostrarAdvertenciaReordenamiento({
        optimizedKm: km(this.optimizedDistance),
        currentKm: km(length),
        increaseKm: km(length - this.optimizedDistance),
      });
      if (!accepted) {
        this.setState(() => {
          this.selectedDestinations = before;
        });
        return;
      }
    }
    this.setDestinationCount();
    // The customer chose this order: it is routed as it stands.
    await this.updateRoute({ keepOrder: true });
  }

  mostrarAdvertenciaReordenamiento(texts: ReorderWarningTexts): Promise<boolean> {
    if (!this.mounted) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.setDialogs({
        reorderWarning: {
          ...texts,
          resolve: (accepted) => {
            this.setDialogs({ reorderWarning: null });
            resolve(accepted);
          },
        },
      });
    });
  }

  answerReorderWarning(accepted: boolean): void {
    this.dialogs.reorderWarning?.resolve(accepted);
  }

  // ---- adding destinations and choosing the pick-up point ----------------------------------------

  private openPlacesSearch(purpose: 'destination' | 'origin'): Promise<PlaceDetailsResponse | null> {
    if (!this.mounted) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.setDialogs({
        placesSearch: {
          purpose,
          resolve: (details) => {
            this.setDialogs({ placesSearch: null });
            resolve(details);
          },
        },
      });
    });
  }

  answerPlacesSearch(details: PlaceDetailsResponse | null): void {
    this.dialogs.placesSearch?.resolve(details);
  }

  solicitarDatosPasajero(address: string): Promise<PassengerAnswer | null> {
    if (!this.mounted) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.setDialogs({
        passenger: {
          address,
          resolve: (answer) => {
            this.setDialogs({ passenger: null });
            resolve(answer);
          },
        },
      });
    });
  }

  answerPassenger(answer: PassengerAnswer | null): void {
    this.dialogs.passenger?.resolve(answer);
  }

  async showAutoComplete(): Promise<void> {
    try {
      const place = await this.openPlacesSearch('destination');
      if (place === null) {
        log('❌ No se seleccionó ninguna ubicación');
        return;
      }
      const address = place.result?.formatted_address || HomeTexts.unnamedAddress;
      const location = placeLocation(place);
      if (location === null) {
        log('❌ Coordenadas no disponibles');
        return;
      }
      if (!this.mounted) return;
      const answer = await this.solicitarDatosPasajero(address);
      if (answer === null) {
        log('❌ Usuario canceló la selección de pasajero');
        return;
      }
      if (!this.mounted) return;
      const destination = new ContactDestination({
        name: answer.nombre ?? `${HomeTexts.destinationPrefix}${this.selectedDestinations.length + 1}`,
        address,
        location,
        passengerId: answer.id_pasajero ?? NO_PASSENGER_ID,
      });
      this.setState(() => {
        this.selectedDestinations = [...this.selectedDestinations, destination];
      });
      this.deps.effects.toast(`${HomeTexts.destinationAddedPrefix}${destination.name}`, HomeColors.success, {
        place: 'bottom',
      });
      await this.updateRoute();
      this.setDestinationCount();
    } catch (error) {
      log(`❌ Error en _showAutoComplete: ${errorText(error)}`);
      if (this.mounted) {
        this.deps.effects.snackBar(`${HomeTexts.selectAddressErrorPrefix}${errorText(error)}`, {
          color: HomeColors.error,
          durationMs: 3000,
        });
      }
    }
  }

  async selectManualLocation(): Promise<void> {
    let place: PlaceDetailsResponse | null;
    try {
      place = await this.openPlacesSearch('origin');
    } catch (error) {
      this.deps.effects.snackBar(`${HomeTexts.selectLocationErrorPrefix}${errorText(error)}`);
      return;
    }
    const location = placeLocation(place);
    if (place === null || location === null || !this.mounted) return;
    const address = place.result?.formatted_address || HomeTexts.selectedLocation;
    this.setState(() => {
      this.currentLocation = location;
      this.originAddress = address;
      this.currentAddressController = address;
    });
    this.updateMarkers();
    await this.safeAnimateCamera({ kind: 'target', target: location });
    if (this.selectedDestinations.length > 0) void this.calculateRoute();
    this.deps.effects.toast(HomeTexts.locationUpdated, HomeColors.info, { place: 'bottom' });
  }

  async confirmarViajePasajeros(tickedIds: readonly string[]): Promise<void> {
    if (tickedIds.length === 0) return;
    const chosen: ContactDestination[] = [];
    for (const id of tickedIds) {
      const passenger = this.registeredPassengers.find((p) => p.passengerId === id);
      if (passenger !== undefined) chosen.push(passenger);
    }
    this.setState(() => {
      this.selectedDestinations = chosen;
    });
    this.setDestinationCount();
    await this.updateRoute();
    this.closeDestinationSheet();
    if (this.selectedDestinations.length === 1) this.mostrarModalRutaOptimizada();
  }

  registerPassengers(): void {
    this.closeDestinationSheet();
    if (this.storedUserId === NO_PASSENGER_ID) return;
    const id = Number.parseInt(this.storedUserId, 10);
    if (Number.isSafeInteger(id)) this.deps.effects.openPassengers(id);
  }

  // ---- route calculation -----------------------------------------------------------------------

  async calculateRoute(options: RouteOptions = {}): Promise<void> {
    const origin = this.currentLocation;
    if (this.selectedDestinations.length === 0) return;
    if (origin === null) {
      // No route from nowhere: the customer is told what is missing.
      if (this.mounted) this.deps.effects.toast(HomeTexts.noOriginForRoute, HomeColors.warning, { place: 'bottom' });
      return;
    }
    const runNumber = ++this.routeRun;
    const given = [...this.selectedDestinations];
    const run: RouteRun = {
      current: () => this.mounted && runNumber === this.routeRun,
      figures: newFigures(planKey(origin, given)),
    };

    this.setState(() => {
      this.isCalculatingRoute = true;
      this.figures = run.figures;
    });
    this.updatePolylines();
    this.updateMarkers();
    try {
      const n = given.length;
      log(`🚗 Iniciando optimización inteligente con ${n} destinos`);
      const stops = stopSetKey(origin, given);
      const best = options.keepOrder && this.optimum.stops === stops ? null : await this.bestOrder(origin, given);
      if (!run.current()) return;
      const order = options.keepOrder ? given : (best ?? given);
      // From here on the figures are those of the order being routed.
      run.figures = newFigures(planKey(origin, order));
      this.setState(() => {
        this.figures = run.figures;
        this.selectedDestinations = [...order];
        this.destinationCount = order.length;
      });
      log(`✅ Ruta optimizada lista para aplicar: ${n} destinos`);
      const length = await calcularDistanciaTotal(origin, order);
      if (!run.current()) return;
      run.figures.plannedDistance = length;
      if (best !== null) {
        const bestLength = best === order ? length : await calcularDistanciaTotal(origin, best);
        if (!run.current()) return;
        this.optimum = { stops, order: [...best], distance: bestLength };
      }
      if (n > 1) this.mostrarModalRutaOptimizada();

      const groups = splitIntoVehicleGroups(order);
      for (let g = 0; g < groups.length; g++) {
        if (!run.current()) return;
        run.figures.vehicleGroups.push(groups[g]);
        await this.calcularRutaParaGrupoConTrafico(groups[g], g, origin, run);
      }
      if (!run.current()) return;
      this.setState(() => {
        run.figures.settled = true;
        run.figures.complete = true;
        this.isCalculatingRoute = false;
      });
    } catch (error) {
      if (!run.current()) return;
      this.setState(() => {
        run.figures.settled = true;
        this.isCalculatingRoute = false;
      });
      this.deps.effects.snackBar(`${HomeTexts.routesErrorPrefix}${errorText(error)}`);
    }
  }

  private bestOrder(origin: LatLng, stops: readonly ContactDestination[]): Promise<ContactDestination[]> {
    const given = [...stops];
    return given.length > 3
      ? optimizeRouteWith2Opt(origin, given, this.deps.optimizer)
      : encontrarMejorRuta(origin, given, this.deps.optimizer);
  }

  private query(group: readonly ContactDestination[], origin: LatLng): DirectionsQuery {
    return {
      origin,
      destination: group[group.length - 1].location,
      waypoints: group.slice(0, -1).map((stop) => stop.location),
      key: this.deps.googleKey(),
    };
  }

  async calcularRutaParaGrupoConTrafico(
    group: readonly ContactDestination[],
    g: number,
    origin: LatLng,
    run: RouteRun,
  ): Promise<void> {
    if (group.length === 0) return;
    try {
      const record = await this.getRouteWithTraffic(this.query(group, origin));
      if (!run.current()) return;
      run.figures.trafficRecords.push(record);
      if (record.warnings.length > 0) run.figures.routeWarnings.push(...record.warnings);
      this.setState();
      if (record.traffic_condition === 'pesado') {
        this.deps.effects.toast(`${HomeTexts.heavyTrafficPrefix}${g + 1}`, HomeColors.warning, { long: true });
      }
      await this.calcularRutaParaGrupo(group, g, origin, run);
    } catch (error) {
      log(`Error obteniendo datos de tráfico: ${errorText(error)}`);
      if (!run.current()) return;
      await this.calcularRutaParaGrupo(group, g, origin, run);
    }
  }

  async getRouteWithTraffic(query: DirectionsQuery): Promise<TrafficRecord> {
    try {
      const answer = await this.deps.directions.get(trafficRequestUrl(this.deps.googleOrigin(), query));
      return readTrafficRecord(answer.status, answer.json);
    } catch (error) {
      log(`Error obteniendo datos de tráfico: ${errorText(error)}`);
      return FAILED_TRAFFIC_RECORD;
    }
  }

  async calcularRutaParaGrupo(group: readonly ContactDestination[], g: number, origin: LatLng, run: RouteRun): Promise<void> {
    if (group.length === 0) return;
    const answer = await this.deps.directions.get(routeRequestUrl(this.deps.googleOrigin(), this.query(group, origin)));
    if (!run.current()) return;
    if (answer.status !== 200) throw new AppException(`Error en la solicitud: ${answer.status}`);
    const route = readGroupRoute(answer.json);
    if (route === null) return;
    const figures = run.figures;
    for (const leg of route.legs) {
      figures.legKilometres.push(leg.kilometres);
      figures.legMinutes.push(leg.minutes);
      this.setState();
      log(`Grupo ${g} - Distancia: ${leg.kilometres} km, Tiempo: ${leg.minutes} mins`);
    }
    if (route.polyline === undefined) return;
    const points = decodePolyline(route.polyline);
    this.setState(() => {
      figures.polylines = [...figures.polylines, { id: `route_${g}`, color: getColorForGroup(g), width: 6, points }];
      figures.markers = [
        ...figures.markers,
        ...group.map((stop, i) => ({
          id: `grupo_${g}_waypoint_${i}`,
          position: stop.location,
          image: 'stop' as const,
          title: `Grupo ${g + 1} - Parada ${i + 1}: ${stop.name}`,
          snippet: stop.address,
        })),
      ];
    });
    this.updatePolylines();
    this.updateMarkers();
  }

  // ---- summary and reordering ------------------------------------------------------------------

  mostrarModalRutaOptimizada(): void {
    // Without a pick-up point there is no route to sum up.
    if (!this.mounted || this.currentLocation === null) return;
    this.setDialogs({ summary: true });
  }

  /** "Confirmar destinos" of the destination sheet. */
  confirmDestinations(): void {
    if (this.currentLocation === null) {
      this.deps.effects.toast(HomeTexts.noOriginForRoute, HomeColors.warning, { place: 'center' });
      return;
    }
    this.mostrarModalRutaOptimizada();
  }

  /** Whether there is a pick-up point, or the device position is still being asked for. */
  get originKnown(): boolean {
    return this.currentLocation !== null || this.originAddress === HomeTexts.gettingLocation;
  }

  closeSummary(): void {
    this.setDialogs({ summary: false });
  }

  /** The summary's live inputs: the lists themselves, so it shows figures as they arrive. */
  get summaryTotalMinutes(): number {
    return sumOf(this.legMinutes);
  }

  /** Metres: the road legs' sum once every stop's leg is known, the straight line until then. */
  get summaryTotalMetres(): number {
    const legs = this.legKilometres;
    const n = this.selectedDestinations.length;
    return n > 0 && legs.length === n ? sumOf(legs) * 1000 : this.plannedDistance;
  }

  async onReordenar(): Promise<void> {
    await this.delay(REORDER_SHEET_DELAY_MS);
    if (this.mounted) this.mostrarModalReordenarDestinos();
  }

  mostrarModalReordenarDestinos(): void {
    this.setDialogs({ reorderSheet: true });
  }

  closeReorderSheet(): void {
    this.setDialogs({ reorderSheet: false });
  }

  /** A drag in the reordering sheet: applied at once, a longer order only warned about. */
  async reorderInSheet(oldIndex: number, newIndex: number): Promise<void> {
    if (oldIndex < 0 || oldIndex >= this.selectedDestinations.length) return;
    this.setState(() => {
      this.selectedDestinations = HomeScreenState.moved(this.selectedDestinations, oldIndex, newIndex);
    });
    const length = await this.lengthIfChanged();
    if (length !== null && length > this.optimizedDistance && this.mounted) {
      this.deps.effects.snackBar(`${HomeTexts.longerOrderPrefix}${km(length - this.optimizedDistance)} km`, {
        color: HomeColors.orange,
        durationMs: 2000,
      });
    }
    this.setDestinationCount();
  }

  deleteInSheet(index: number): void {
    if (index < 0 || index >= this.selectedDestinations.length) return;
    this.setState(() => {
      this.selectedDestinations = this.selectedDestinations.filter((_, i) => i !== index);
    });
    this.setDestinationCount();
    if (this.selectedDestinations.length < 2) {
      this.closeReorderSheet();
      this.deps.effects.snackBar(HomeTexts.needTwoDestinations, { color: HomeColors.orange, durationMs: 4000 });
    }
  }

  async confirmReorder(): Promise<void> {
    this.closeReorderSheet();
    void this.updateRoute({ keepOrder: true });
    await this.delay(SUMMARY_AFTER_REORDER_MS);
    if (this.mounted) this.mostrarModalRutaOptimizada();
  }

  // ---- submission ------------------------------------------------------------------------------

  async solicitarAhora(): Promise<void> {
    const saved = await this.guardarViaje(this.now());
    if (!saved || !this.mounted) return;
    await this.delay(POP_AFTER_REQUEST_MS);
    if (this.mounted) this.deps.effects.popToFirst();
  }

  modalProgramarFechaHora(): void {
    this.setState(() => {
      this.scheduledDateTime = null;
      this.dialogs = { ...this.dialogs, schedule: true };
    });
  }

  setScheduledDateTime(value: Date): void {
    this.setState(() => {
      this.scheduledDateTime = value;
    });
  }

  cancelSchedule(): void {
    this.setDialogs({ schedule: false });
  }

  async confirmSchedule(): Promise<void> {
    const chosen = this.scheduledDateTime;
    if (chosen === null) return;
    this.setDialogs({ schedule: false });
    const saved = await this.guardarViaje(chosen);
    if (!saved || !this.mounted) return;
    await this.delay(POP_AFTER_SCHEDULE_MS);
    if (this.mounted) this.deps.effects.popToFirst();
  }

  mostrarDialogoConductoresNoDisponibles(message: string): void {
    this.setDialogs({ noDriversMessage: message });
  }

  closeNoDrivers(): void {
    this.setDialogs({ noDriversMessage: null });
  }

  private askSessionExpired(): Promise<boolean> {
    if (!this.mounted) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.setDialogs({
        sessionExpired: {
          resolve: (login) => {
            this.setDialogs({ sessionExpired: null });
            resolve(login);
          },
        },
      });
    });
  }

  answerSessionExpired(login: boolean): void {
    this.dialogs.sessionExpired?.resolve(login);
  }

  /** True until a calculation for the plan on screen has ended with figures for its first stop. */
  private figuresMissing(): boolean {
    return (
      !this.shown.complete ||
      this.legMinutes.length === 0 ||
      this.legMinutes[0] === 0 ||
      this.legKilometres.length === 0 ||
      this.legKilometres[0] === 0
    );
  }

  async guardarViaje(departure: Date): Promise<boolean> {
    const toastCentre = (text: string, color: number, long: boolean) =>
      this.deps.effects.toast(text, color, { place: 'center', long });
    if (this.selectedDestinations.length === 0) {
      toastCentre(HomeTexts.noDestination, HomeColors.error, false);
      return false;
    }
    if (this.currentLocation === null) {
      toastCentre(HomeTexts.noOriginForTrip, HomeColors.error, false);
      return false;
    }
    try {
      if (this.figuresMissing()) {
        toastCentre(HomeTexts.calculatingFullRoute, HomeColors.warning, true);
        // The order on screen is the one the customer is sending.
        await this.calculateRoute({ keepOrder: true });
        if (!this.mounted) return false;
        if (this.figuresMissing()) {
          toastCentre(HomeTexts.routeNotReady, HomeColors.error, true);
          return false;
        }
      }
      checkTotals(this.legMinutes, this.legKilometres);
      const origin = this.currentLocation;
      if (origin === null) throw new AppException(HomeTexts.noOriginForTrip);
      const body = buildTripRequestBody({
        storedUserId: this.storedUserId,
        departure,
        timeZone: this.deps.serviceTimeZone?.() ?? DEFAULT_SERVICE_TIME_ZONE,
        origin,
        originAddress: this.originAddress,
        destinations: this.selectedDestinations,
        legMinutes: this.legMinutes,
        legKilometres: this.legKilometres,
      });
      log(`📤 Datos a enviar: ${describeBody(JSON.stringify(body))}`);
      const response = await this.deps.tripClient().postAuth(this.deps.tripUrl(), { ...body }, { ...TRIP_REQUEST_HEADERS });
      log(`📥 Response status: ${response.status}`);
      log(`📥 Response body: ${describeBody(response.body)}`);
      const outcome = interpretTripAnswer(response.status, response.body);
      switch (outcome.kind) {
        case 'sessionExpired': {
          if (!this.mounted) return false;
          const login = await this.askSessionExpired();
          if (login && this.mounted) {
            await this.deps.logout();
            if (this.mounted) this.deps.effects.goToLogin();
          }
          return false;
        }
        case 'noDrivers':
          this.mostrarDialogoConductoresNoDisponibles(outcome.message);
          return false;
        case 'failed':
          throw new AppException(outcome.message);
        case 'confirmed':
          if (!this.mounted) return false;
          toastCentre(outcome.message, HomeColors.success, true);
          void this.delay(0).then(async () => {
            if (!this.mounted) return;
            this.setState(() => {
              this.selectedDestinations = [];
            });
            this.setDestinationCount();
            await this.updateRoute();
          });
          return true;
      }
      return false;
    } catch (error) {
      log(`❌ Error en _guardarViaje: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      const failure = interpretTripFailure(errorText(error));
      if (failure.kind === 'noDrivers') this.mostrarDialogoConductoresNoDisponibles(failure.message);
      else if (failure.kind === 'alreadyHandled') log('⚠️ Error 401 ya manejado');
      else if (this.mounted) toastCentre(failure.text, HomeColors.error, true);
      return false;
    }
  }
}


