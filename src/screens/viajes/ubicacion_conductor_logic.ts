import { locationErrorText, type UbicacionOutcome } from '@/api_service/ubicacion_conductor_api';
import { errorText } from '@/core/errors';
import {
  asignacionDeConductor,
  compartir,
  puedeCompartir,
  textoDeVehiculo,
  textoDeViaje,
  type ShareOutcome,
} from '@/core/share/texto_compartir';
import { Brand } from '@/core/theme/palette';
import { log } from '@/core/logging/logger';
import type { LatLng } from '@/core/routing/lat_lng';
import { numberVehicleStops, stopTitle } from '@/core/routing/numbered_stops';
import { TrackingMarkerHue, TrackingSwatch } from '@/core/theme/palette';
import { boundsOf, calcularProgreso, generarInstruccion, type TrackingClock } from '@/core/tracking';
import type { TrackingRoute } from '@/core/tracking/route_result';
import { Poller, type PollerClock, type VisibilitySource } from '@/core/utils/poller';
import { ScreenLogic, type RunGuard } from '@/core/utils/screen_logic';
import { DEFAULT_SERVICE_TIME_ZONE } from '@/domain/zoned_time';
import type { RespuestaUbicacionConductor, UbicacionConductor } from '@/models/ubicacion_conductor_model';
import type { Viaje } from '@/models/viajes_model';
import type { MapMarker, MapPolyline, TripMapController } from '@/widgets/trip_map/types';
import { groupColours, tripGroupsOf } from './tracking_group_colours';

export const REFRESH_EVERY_MS = 15_000;
/** The map lays itself out before a route can be fitted into it. */
export const FIT_AFTER_READY_MS = 500;
export const FIT_PADDING = 80;
export const DRIVER_ZOOM = 16;
export const INITIAL_CAMERA = { target: { latitude: 20.6597, longitude: -103.3496 }, zoom: 14 } as const;

export const ROUTE_LINE_ID = 'route_to_pickup';
export const PICKUP_MARKER_ID = 'pickup_point';
export const ROUTE_WIDTH = 5;

export const INITIAL_INSTRUCTION = 'Cargando información de ruta...';
export const NO_PICKUP_INSTRUCTION = 'No se pudo determinar el punto de recogida';
export const NO_ROUTE_INSTRUCTION = 'No se pudo calcular la ruta';
export const NO_POSITION_INSTRUCTION = 'Esperando la ubicación del conductor';

export interface UbicacionConductorState {
  /** The first location load has not finished. */
  isLoading: boolean;
  /** Outcome text of the last failed load; cleared by the next good one. */
  errorMessage: string | null;
  respuesta: RespuestaUbicacionConductor | null;
  /** Position in `conductores` of the driver followed. */
  selectedIndex: number;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  routePoints: readonly LatLng[];
  horaLlegada: string;
  distanceText: string;
  durationText: string;
  progreso: number;
  instruccion: string;
  /** A route request is under way. */
  isLoadingRoute: boolean;
  puntoRecogida: LatLng | null;
  direccionRecogida: string | null;
  /** The trip as the history lists it: the drivers' phones and the times the share text tells. */
  viaje: Viaje | null;
}

/** What a shown route puts on screen; a route of another driver starts again from these. */
const NO_ROUTE = {
  routePoints: [],
  polylines: [],
  horaLlegada: '--:--',
  distanceText: '--',
  durationText: '-- min',
  progreso: 0,
  instruccion: INITIAL_INSTRUCTION,
  isLoadingRoute: false,
  puntoRecogida: null,
  direccionRecogida: null,
} satisfies Partial<UbicacionConductorState>;

export const INITIAL_STATE: UbicacionConductorState = {
  isLoading: true,
  errorMessage: null,
  respuesta: null,
  selectedIndex: 0,
  markers: [],
  ...NO_ROUTE,
  viaje: null,
};

export type UbicacionView = 'loading' | 'error' | 'unavailable' | 'tracking';

/** Which of the four views the screen shows, checked in this order. */
export function vistaDe(state: Pick<UbicacionConductorState, 'isLoading' | 'errorMessage' | 'respuesta'>): UbicacionView {
  if (state.isLoading) return 'loading';
  if (state.errorMessage !== null) return 'error';
  if (state.respuesta === null || !state.respuesta.disponible) return 'unavailable';
  return 'tracking';
}

/** The driver selector shows only for a split trip with more than one driver. */
export function muestraSelector(respuesta: RespuestaUbicacionConductor | null): boolean {
  return respuesta !== null && respuesta.esMultiVehiculo && respuesta.conductores.length > 1;
}

export function driverMarkerId(conductor: UbicacionConductor): string {
  return `conductor_${conductor.conductorId}`;
}

/** One blue pin per driver that reports a position, in list order. */
export function driverMarkers(respuesta: RespuestaUbicacionConductor): MapMarker[] {
  return respuesta.conductores.flatMap((conductor): MapMarker[] => {
    const position = conductor.posicion;
    if (position === null) return [];
    return [
      {
        id: driverMarkerId(conductor),
        position,
        image: 'pin',
        hue: TrackingMarkerHue.driver,
        title: conductor.conductorNombre,
        snippet: conductor.vehiculo !== null ? conductor.vehiculo.descripcion : 'Conductor',
      },
    ];
  });
}

/**
 * Every vehicle's stops, numbered in its route as the trip card numbers its passengers, in the
 * colour its card shows (`colours`, by driver), else its route group's (the drivers in their
 * order); a stop without a position is not drawn.
 */
export function stopMarkers(respuesta: RespuestaUbicacionConductor, colours: readonly (number | null)[] = []): MapMarker[] {
  const vehicles = respuesta.conductores.map((conductor) => conductor.pasajerosAsignados);
  return numberVehicleStops(vehicles, colours).flatMap((numbered): MapMarker[] => {
    const position = numbered.stop.coordenadaDestino;
    if (position === null) return [];
    const conductor = respuesta.conductores[numbered.group];
    return [
      {
        id: `parada_${numbered.group}_${conductor.pasajerosAsignados.indexOf(numbered.stop)}`,
        position,
        image: 'numbered',
        number: numbered.number,
        color: numbered.colour,
        ink: numbered.ink,
        title: stopTitle(numbered, numbered.stop.pasajeroNombre),
        snippet: numbered.stop.direccionDestino ?? undefined,
      },
    ];
  });
}

export function pickupMarker(point: LatLng, address: string | null): MapMarker {
  return {
    id: PICKUP_MARKER_ID,
    position: point,
    image: 'pin',
    hue: TrackingMarkerHue.pickup,
    title: 'Punto de recogida',
    snippet: address ?? 'Tu ubicación',
  };
}

/** The vehicle of the trip the followed driver drives, or null while that is not known. */
export function asignacionSeguida(state: Pick<UbicacionConductorState, 'viaje' | 'respuesta' | 'selectedIndex'>): number | null {
  const conductor = state.respuesta?.conductores[state.selectedIndex];
  if (state.viaje === null || conductor === undefined) return null;
  return asignacionDeConductor(state.viaje, conductor.conductorId, state.selectedIndex);
}

/** The followed driver's phone, as the trip lists it. */
export function telefonoSeguido(state: Pick<UbicacionConductorState, 'viaje' | 'respuesta' | 'selectedIndex'>): string | null {
  const index = asignacionSeguida(state);
  return index === null ? null : (state.viaje?.asignaciones[index]?.conductorTelefono ?? null);
}

/** "Compartir" shows once the trip is known and still to come or under way. */
export function compartible(state: Pick<UbicacionConductorState, 'viaje'>): boolean {
  return state.viaje !== null && puedeCompartir(state.viaje);
}

/** The clients and facilities the screen's logic works with. */
export interface UbicacionConductorDeps {
  viajeId: string;
  location: { cargarUbicacion(viajeId: string): Promise<UbicacionOutcome>; fotoConductorUrl(fileName: string): string | null };
  directions: { getDirectionsRoute(origin: LatLng, destination: LatLng): Promise<TrackingRoute | null> };
  geocoding: { geocodeAddress(address: string): Promise<LatLng | null> };
  appVisibility: VisibilitySource;
  /** Clock times in the service's zone. */
  clock: TrackingClock;
  /** The trip of the history; without it the panel has no phone and nothing to share, and the stops keep the route-group colours. */
  trip?: { cargarViaje(viajeId: string): Promise<Viaje | null> };
  shareText?: (text: string) => Promise<ShareOutcome>;
  showSnackBar?: (text: string, options?: { color?: string }) => void;
  /** The zone the share text tells its times in. */
  timeZone?: string;
  /** The refresh's and the camera's timers. */
  timers?: PollerClock;
  now?: () => Date;
}

const systemTimers: PollerClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The driver-location screen: the trip's drivers refreshed every 15 seconds while shown, the
 * route of the followed driver to the first passenger's pickup point, and the camera.
 *
 * Refreshes are ordered: the poller has at most one location request out and counts its pause
 * from each answer. Route requests can overlap (a refresh and a tap on another driver); each is
 * numbered, and one whose driver is no longer followed, or older than the route shown, is dropped.
 */
export class UbicacionConductorLogic extends ScreenLogic<UbicacionConductorState> {
  private readonly poller: Poller<UbicacionOutcome>;
  private readonly timers: PollerClock;
  private readonly now: () => Date;
  private map: TripMapController | null = null;
  private fitTimer: { handle: unknown } | null = null;
  /** The number of the last route asked for, and of the route on screen. */
  private routeAsked = 0;
  private routeShown = 0;
  private tripOut = false;

  constructor(private readonly deps: UbicacionConductorDeps) {
    super(INITIAL_STATE);
    this.timers = deps.timers ?? systemTimers;
    this.now = deps.now ?? (() => new Date());
    this.poller = new Poller(
      {
        everyMs: REFRESH_EVERY_MS,
        fetch: () => deps.location.cargarUbicacion(deps.viajeId),
        onValue: (outcome) => this.aplicarUbicacion(outcome),
        onError: (error) => this.aplicarUbicacion({ kind: 'error', message: locationErrorText(error) }),
      },
      { appVisibility: deps.appVisibility, clock: this.timers },
    );
  }

  protected override onStart(): void {
    // A route request of an earlier run was dropped with its answer.
    this.update({ isLoadingRoute: false });
    this.tripOut = false;
    this.poller.start();
    void this.cargarViaje(this.runGuard());
  }

  protected override onStop(): void {
    this.poller.stop();
    this.clearFitTimer();
    this.map = null;
  }

  /** Another page covers the screen (false) or it is shown again (true, which asks at once). */
  setScreenVisible(visible: boolean): void {
    this.poller.setScreenVisible(visible);
  }

  /** "Reintentar": one more load at once, or right after the one that is out. */
  reintentar(): void {
    this.poller.refreshNow();
  }

  onMapCreated(controller: TripMapController): void {
    if (!this.isRunning) return;
    this.map = controller;
    this.actualizarMarcadores();
    if (this.getSnapshot().routePoints.length === 0) return;
    this.clearFitTimer();
    this.fitTimer = {
      handle: this.timers.setTimeout(() => {
        this.fitTimer = null;
        this.ajustarCamaraRuta();
      }, FIT_AFTER_READY_MS),
    };
  }

  /** A tap on a driver's chip: follow that driver, route from its position, and look at it. */
  seleccionarConductor(index: number): void {
    const { respuesta, selectedIndex } = this.getSnapshot();
    if (!this.isRunning || respuesta === null || index < 0 || index >= respuesta.conductores.length) return;
    if (index !== selectedIndex) {
      // The figures on screen belong to the driver followed so far.
      this.update({ selectedIndex: index, ...NO_ROUTE });
    }
    this.actualizarMarcadores();
    void this.obtenerRutaConductor(this.runGuard());
    this.centrarEnConductor(index);
  }

  /** The round button: the whole route when there is one, else the followed driver. */
  centrar(): void {
    const { routePoints, selectedIndex } = this.getSnapshot();
    if (routePoints.length > 0) this.ajustarCamaraRuta();
    else this.centrarEnConductor(selectedIndex);
  }

  /** "Compartir": the followed vehicle's text to its passengers. */
  async compartir(): Promise<void> {
    const state = this.getSnapshot();
    const { shareText, showSnackBar } = this.deps;
    if (!this.isRunning || state.viaje === null || !compartible(state) || shareText === undefined) return;
    const index = asignacionSeguida(state);
    const zone = this.deps.timeZone ?? DEFAULT_SERVICE_TIME_ZONE;
    const nowMs = this.now().getTime();
    // Until the followed driver is found in the trip, the whole trip is told.
    const text = index === null ? textoDeViaje(state.viaje, nowMs, zone) : textoDeVehiculo(state.viaje, index, nowMs, zone);
    const outcome = await compartir(text, {
      shareText,
      showSnackBar: (message, options) => {
        if (this.isRunning) showSnackBar?.(message, options);
      },
      colors: { info: Brand.info, error: Brand.error },
    });
    log(`ℹ️ Viaje ${this.deps.viajeId} compartido: ${outcome}`);
  }

  /** The trip's record, once per run; one that could not be read is asked again with the next good refresh. */
  private async cargarViaje(current: RunGuard): Promise<void> {
    if (this.deps.trip === undefined || this.tripOut || this.getSnapshot().viaje !== null) return;
    this.tripOut = true;
    try {
      const viaje = await this.deps.trip.cargarViaje(this.deps.viajeId);
      if (viaje !== null && current()) {
        this.update({ viaje });
        this.actualizarMarcadores();
      }
    } catch (e) {
      log(`⚠️ No se pudo leer el viaje ${this.deps.viajeId}: ${errorText(e)}`);
    } finally {
      if (current()) this.tripOut = false;
    }
  }

  /** The address of a driver's photo, or null without one. */
  fotoUrl(conductor: UbicacionConductor): string | null {
    return conductor.conductorFoto === null ? null : this.deps.location.fotoConductorUrl(conductor.conductorFoto);
  }

  /** How long ago a driver's last report was, by the clock now. */
  formatearReporte(actualizado: string): string {
    return this.deps.clock.formatearFecha(actualizado, this.now());
  }

  private aplicarUbicacion(outcome: UbicacionOutcome): void {
    if (outcome.kind === 'error') {
      // The answer shown before stays, behind the error view, for the next good refresh.
      this.update({ errorMessage: outcome.message, isLoading: false });
      return;
    }
    const { respuesta } = outcome;
    this.update({ respuesta, errorMessage: null, isLoading: false });
    void this.cargarViaje(this.runGuard());
    this.actualizarMarcadores();
    if (respuesta.disponible) void this.obtenerRutaConductor(this.runGuard());
  }

  /**
   * The drivers' pins, and the pickup pin of the driver followed once a route placed it. The pickup
   * pin stays through refreshes and the map's arrival (the map's code can come after the first
   * route); following another driver clears it until that driver's route places its own.
   */
  private actualizarMarcadores(): void {
    const { respuesta, puntoRecogida, direccionRecogida, routePoints } = this.getSnapshot();
    if (respuesta === null || !respuesta.disponible) return;
    const routed = puntoRecogida !== null && routePoints.length > 0;
    const pickup = routed ? [pickupMarker(puntoRecogida, direccionRecogida)] : [];
    const colours = groupColours(respuesta.conductores, tripGroupsOf(this.getSnapshot().viaje));
    this.update({ markers: [...stopMarkers(respuesta, colours), ...driverMarkers(respuesta), ...pickup] });
  }

  private followed(): { index: number; conductor: UbicacionConductor } | null {
    const { respuesta, selectedIndex } = this.getSnapshot();
    const conductor = respuesta?.conductores[selectedIndex];
    return conductor === undefined ? null : { index: selectedIndex, conductor };
  }

  private async obtenerRutaConductor(current: RunGuard): Promise<void> {
    const followed = this.followed();
    const origin = followed?.conductor.posicion ?? null;
    if (followed === null || origin === null) {
      // Nothing is on its way: the header says what it waits for, and no figures of an earlier position stay.
      // A route still out for that position is dropped when it comes.
      this.routeShown = ++this.routeAsked;
      this.update({ ...NO_ROUTE, instruccion: NO_POSITION_INSTRUCTION }, current);
      this.actualizarMarcadores();
      return;
    }
    const { index, conductor } = followed;
    const number = ++this.routeAsked;
    // Still the driver followed (the same one, should a refresh have reordered the list).
    const stillFollowed = () => {
      const now = this.followed();
      return current() && now !== null && now.index === index && now.conductor.conductorId === conductor.conductorId;
    };

    const first = conductor.pasajerosAsignados[0];
    let pickup: LatLng | null = null;
    let address: string | null = null;
    if (first !== undefined && first.coordenadaOrigen !== null) {
      pickup = first.coordenadaOrigen;
      address = first.direccionOrigen;
    } else if (first !== undefined && first.direccionOrigen !== null) {
      address = first.direccionOrigen;
      // The clients never reject; should one, it counts as nothing found.
      pickup = await this.deps.geocoding.geocodeAddress(address).catch(() => null);
      // A newer request for the same driver is on its way and will place the pickup itself.
      if (!stillFollowed() || number !== this.routeAsked) return;
    }
    if (pickup === null) {
      this.update({ instruccion: NO_PICKUP_INSTRUCTION }, current);
      return;
    }
    this.update({ puntoRecogida: pickup, direccionRecogida: address, isLoadingRoute: true }, current);

    const route = await this.deps.directions.getDirectionsRoute(origin, pickup).catch(() => null);
    if (!stillFollowed() || number < this.routeShown) return;
    this.routeShown = number;
    // A newer request still out keeps the spinner.
    const isLoadingRoute = number !== this.routeAsked;
    if (route === null) {
      // The last good figures stay; the line says why they did not change.
      this.update({ isLoadingRoute, instruccion: NO_ROUTE_INSTRUCTION }, current);
      return;
    }
    try {
      const points = route.points;
      this.update(
        {
          routePoints: points,
          horaLlegada: this.deps.clock.calcularHoraLlegada(route.durationSeconds, this.now()),
          distanceText: route.distanceText,
          durationText: route.durationText,
          instruccion: generarInstruccion(conductor.ubicacion?.velocidad ?? null, route.distanceText),
          progreso: calcularProgreso(origin, points, true),
          isLoadingRoute,
          polylines: points.length === 0 ? [] : [{ id: ROUTE_LINE_ID, color: TrackingSwatch.route, width: ROUTE_WIDTH, points }],
        },
        current,
      );
    } catch (error) {
      log(`Error al obtener ruta: ${errorText(error)}`);
      this.update({ isLoadingRoute, instruccion: NO_ROUTE_INSTRUCTION }, current);
      return;
    }
    if (!current()) return;
    this.actualizarMarcadores();
    this.ajustarCamaraRuta();
  }

  private ajustarCamaraRuta(): void {
    const bounds = boundsOf(this.getSnapshot().routePoints);
    if (this.map === null || bounds === null) return;
    void this.map.animateCamera({ kind: 'bounds', ...bounds, padding: FIT_PADDING });
  }

  private centrarEnConductor(index: number): void {
    const position = this.getSnapshot().respuesta?.conductores[index]?.posicion ?? null;
    if (this.map === null || position === null) return;
    void this.map.animateCamera({ kind: 'target', target: position, zoom: DRIVER_ZOOM });
  }

  private clearFitTimer(): void {
    if (this.fitTimer !== null) this.timers.clearTimeout(this.fitTimer.handle);
    this.fitTimer = null;
  }
}
