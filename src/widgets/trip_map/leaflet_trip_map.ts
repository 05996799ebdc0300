import * as L from 'leaflet';
import type { LatLng } from '@/core/routing/lat_lng';
import { argb } from '@/core/theme/colors';
import { MapColours, StopMarkerSwatch, pinEdge, pinFill } from '@/core/theme/palette';
import { ensureTripMapStyles } from './leaflet_styles';
import {
  DEFAULT_PIN_HUE,
  MAX_ZOOM,
  MIN_ZOOM,
  NUMBERED_SIZE,
  fallbackHueOf,
  lookKey,
  markerLook,
  type MarkerLook,
} from './map_look';
import type { CameraUpdate, MapMarker, MapPadding, MapPolyline, MarkerIcons, TripMapCamera } from './types';

// The browser's map: Leaflet on a div of ours. Every layer is drawn locally; only a configured
// tile address makes the map fetch anything.

const PIN_WIDTH = 27;
const PIN_HEIGHT = 43;
const MY_LOCATION_SIZE = 18;
/** How far below the pins the numbered stops are stacked. */
const STOPS_BELOW = -500;

/** A drawn layer, what it was drawn from (the same object needs no second look) and its key. */
type Drawn<T, From> = { layer: T; key: string; from: From; icons?: MarkerIcons };

const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

function point(position: LatLng): L.LatLngTuple {
  return [position.latitude, position.longitude];
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** Our own pin, tinted by hue; the numbers are the only inputs, so the markup is fixed text. */
function pinSvg(hue: number): string {
  const fill = pinFill(hue);
  const edge = pinEdge(hue);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 27 43" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" aria-hidden="true">` +
    `<path d="M13.5 42 C11 31 1 25 1 13.5 A12.5 12.5 0 0 1 26 13.5 C26 25 16 31 13.5 42 Z" fill="${fill}" stroke="${edge}" stroke-width="1.5"/>` +
    `<circle cx="13.5" cy="13.5" r="4.5" fill="${edge}"/></svg>`
  );
}

type NumberedLook = Extract<MarkerLook, { kind: 'numbered' }>;

/** A stop's disc in its colour, ringed in white, over a short point; the number in its ink. Fixed text around numbers. */
function numberedSvg(look: NumberedLook): string {
  const { width, height, disc } = NUMBERED_SIZE;
  const c = width / 2;
  const r = disc / 2 - 1;
  const digits = String(Math.trunc(look.number));
  const size = digits.length > 2 ? 11 : digits.length > 1 ? 13 : 15;
  const fill = argb(look.color);
  const ring = argb(StopMarkerSwatch.ring);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" aria-hidden="true">` +
    `<path d="M${c - 7} ${c + r - 3} L${c} ${height - 1} L${c + 7} ${c + r - 3} Z" fill="${fill}" stroke="${ring}" stroke-width="2" stroke-linejoin="round"/>` +
    `<circle cx="${c}" cy="${c}" r="${r + 1}" fill="none" stroke="${MapColours.popupShadow}" stroke-width="1"/>` +
    `<circle class="velmora-stop-disc" cx="${c}" cy="${c}" r="${r}" fill="${fill}" stroke="${ring}" stroke-width="2"/>` +
    `<text class="velmora-stop-number" x="${c}" y="${c}" dy="0.35em" text-anchor="middle" font-size="${size}" font-weight="700" ` +
    `font-family="Roboto, 'Helvetica Neue', Arial, sans-serif" fill="${argb(look.ink)}">${digits}</text></svg>`
  );
}

function drawPin(box: HTMLElement, hue: number, look: 'hue' | 'default'): void {
  box.innerHTML = pinSvg(hue);
  box.dataset.markerLook = look;
  box.dataset.markerHue = String(hue);
}

/** The picture of a look, without the fallback of a picture that does not arrive. */
function iconBox(document: Document, look: MarkerLook): HTMLElement {
  const box = document.createElement('div');
  if (look.kind === 'image') {
    const image = document.createElement('img');
    image.alt = '';
    image.draggable = false;
    // Inline, since Leaflet's own rule sets marker pictures to their natural size.
    image.style.width = `${look.size}px`;
    image.style.height = `${look.size}px`;
    image.src = look.source.uri;
    box.appendChild(image);
    box.dataset.markerLook = 'image';
    return box;
  }
  if (look.kind === 'numbered') {
    box.innerHTML = numberedSvg(look);
    box.dataset.markerLook = 'numbered';
    box.dataset.markerNumber = String(Math.trunc(look.number));
    return box;
  }
  drawPin(box, look.kind === 'hue' ? look.hue : DEFAULT_PIN_HUE, look.kind);
  return box;
}

function markerIcon(box: HTMLElement, marker: MapMarker, look: MarkerLook): L.DivIcon {
  if (look.kind === 'image') {
    // A picture that does not arrive falls back to the kind's tinted pin, as a failed load does.
    box.querySelector('img')?.addEventListener('error', () => drawPin(box, fallbackHueOf(marker), 'hue'), { once: true });
    const size = look.size;
    return L.divIcon({
      html: box,
      className: 'velmora-marker',
      iconSize: [size, size],
      iconAnchor: [size / 2, size],
      popupAnchor: [0, -size],
    });
  }
  if (look.kind === 'numbered') {
    const { width, height } = NUMBERED_SIZE;
    return L.divIcon({
      html: box,
      className: 'velmora-marker',
      iconSize: [width, height],
      iconAnchor: [width / 2, height],
      popupAnchor: [0, -height],
    });
  }
  return L.divIcon({
    html: box,
    className: 'velmora-marker',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

/** Title and snippet as text nodes: names and addresses never become markup. */
function infoWindow(document: Document, marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'velmora-info';
  const title = document.createElement('div');
  title.className = 'velmora-info-title';
  title.textContent = marker.title;
  box.appendChild(title);
  if (marker.snippet) {
    const snippet = document.createElement('div');
    snippet.className = 'velmora-info-snippet';
    snippet.textContent = marker.snippet;
    box.appendChild(snippet);
  }
  return box;
}

export class LeafletTripMap {
  readonly map: L.Map;
  private readonly document: Document;
  private readonly markers = new Map<string, Drawn<L.Marker, MapMarker>>();
  private readonly lines = new Map<string, Drawn<L.Polyline, MapPolyline>>();
  /** One picture per look, copied for each marker: a copy costs less than building it again. */
  private readonly pictures = new Map<string, HTMLElement>();
  private myLocation: L.Marker | null = null;
  private padding: MapPadding = NO_PADDING;
  private readonly resizeObserver: ResizeObserver | null;
  private removed = false;
  private zoomAnimating = false;

  constructor(
    private readonly element: HTMLElement,
    camera: TripMapCamera,
    tileUrl: string,
  ) {
    this.document = element.ownerDocument;
    ensureTripMapStyles(this.document);
    this.map = L.map(element, {
      center: point(camera.target),
      zoom: clampZoom(camera.zoom),
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      // Fractional zoom, as Google's map has: fitting bounds then leaves exactly the padding asked for.
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      dragging: true,
      touchZoom: true,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      boxZoom: true,
      keyboard: true,
    });
    if (tileUrl !== '') L.tileLayer(tileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(this.map);
    this.map.on('moveend', () => this.removed || this.writeCamera());
    this.map.on('zoomanim', () => (this.zoomAnimating = true));
    this.map.on('zoomend', () => (this.zoomAnimating = false));
    this.writeCamera();
    // The page lays the view out after the map exists and may resize it later.
    this.resizeObserver =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.removed || this.map.invalidateSize(false));
    this.resizeObserver?.observe(element);
  }

  setMarkers(markers: readonly MapMarker[], icons: MarkerIcons): void {
    if (this.removed) return;
    const wanted = new Set<string>();
    for (const marker of markers) {
      wanted.add(marker.id);
      const drawn = this.markers.get(marker.id);
      if (drawn?.from === marker && drawn.icons === icons) continue;
      const look = markerLook(marker, icons);
      const lookName = lookKey(look);
      const key = JSON.stringify([
        marker.position.latitude,
        marker.position.longitude,
        marker.image,
        marker.title,
        marker.snippet ?? '',
        lookName,
      ]);
      if (drawn?.key === key) {
        this.markers.set(marker.id, { ...drawn, from: marker, icons });
        continue;
      }
      drawn?.layer.remove();
      let picture = this.pictures.get(lookName);
      if (picture === undefined) {
        picture = iconBox(this.document, look);
        this.pictures.set(lookName, picture);
      }
      const box = picture.cloneNode(true) as HTMLElement;
      // Stops lie under the pins (pickup point, drivers), which stay in sight where they meet.
      const zIndexOffset = look.kind === 'numbered' ? STOPS_BELOW : 0;
      const layer = L.marker(point(marker.position), { icon: markerIcon(box, marker, look), zIndexOffset })
        .bindPopup(infoWindow(this.document, marker))
        .addTo(this.map);
      const element = layer.getElement();
      if (element) {
        element.dataset.markerId = marker.id;
        element.dataset.markerKind = marker.image;
        // Where the marker stands, for checks that follow a moving one.
        element.dataset.position = `${marker.position.latitude.toFixed(6)},${marker.position.longitude.toFixed(6)}`;
        element.setAttribute('aria-label', marker.title);
      }
      this.markers.set(marker.id, { layer, key, from: marker, icons });
    }
    for (const [id, drawn] of this.markers) {
      if (wanted.has(id)) continue;
      drawn.layer.remove();
      this.markers.delete(id);
    }
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    if (this.removed) return;
    const wanted = new Set<string>();
    for (const line of polylines) {
      wanted.add(line.id);
      const drawn = this.lines.get(line.id);
      if (drawn?.from === line) continue;
      const points = line.points.map(point);
      const key = JSON.stringify([line.color, line.width, points]);
      if (drawn?.key === key) {
        this.lines.set(line.id, { ...drawn, from: line });
        continue;
      }
      drawn?.layer.remove();
      // Straight screen segments, as a non-geodesic line is drawn.
      const layer = L.polyline(points, {
        color: argb(line.color),
        opacity: 1,
        weight: line.width,
        lineCap: 'butt',
        lineJoin: 'miter',
        interactive: false,
      }).addTo(this.map);
      layer.getElement()?.setAttribute('data-route-id', line.id);
      this.lines.set(line.id, { layer, key, from: line });
    }
    for (const [id, drawn] of this.lines) {
      if (wanted.has(id)) continue;
      drawn.layer.remove();
      this.lines.delete(id);
    }
  }

  /** The own-position dot; Leaflet has no location layer of its own. */
  setMyLocation(position: LatLng | null): void {
    if (this.removed) return;
    if (position === null) {
      this.myLocation?.remove();
      this.myLocation = null;
      return;
    }
    if (this.myLocation !== null) {
      this.myLocation.setLatLng(point(position));
      return;
    }
    this.myLocation = L.marker(point(position), {
      icon: L.divIcon({ className: 'velmora-my-location', iconSize: [MY_LOCATION_SIZE, MY_LOCATION_SIZE] }),
      interactive: false,
      keyboard: false,
      zIndexOffset: -1000,
    }).addTo(this.map);
    this.myLocation.getElement()?.setAttribute('data-my-location', 'true');
  }

  /** The edges bars and panels cover; camera moves keep their targets in the rest, as Google's map padding does. */
  setPadding(padding: MapPadding | undefined): void {
    this.padding = padding ?? NO_PADDING;
  }

  moveCamera(update: CameraUpdate): void {
    if (this.removed) return;
    const { top, right, bottom, left } = this.padding;
    if (update.kind === 'target') {
      const zoom = update.zoom === undefined ? this.map.getZoom() : clampZoom(update.zoom);
      // The view's centre sits off the target by half the difference of the covered edges.
      const offset = L.point((left - right) / 2, (top - bottom) / 2);
      const centre = this.map.unproject(this.map.project(point(update.target), zoom).subtract(offset), zoom);
      this.map.setView(centre, zoom, { animate: true });
      return;
    }
    const bounds = L.latLngBounds(point(update.southWest), point(update.northEast));
    const p = update.padding;
    this.map.fitBounds(bounds, {
      paddingTopLeft: [left + p, top + p],
      paddingBottomRight: [right + p, bottom + p],
      maxZoom: MAX_ZOOM,
      animate: true,
    });
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.resizeObserver?.disconnect();
    // Leaflet ends a zoom animation on a timer it cannot cancel; removed before it fires, the map
    // throws from that timer. A map leaving mid-zoom goes once the zoom has ended.
    // The zoom's end goes on to fire its move events after 'zoomend', so the removal waits a turn.
    if (this.zoomAnimating) this.map.once('zoomend', () => setTimeout(() => this.map.remove(), 0));
    else this.map.remove();
  }

  /** The camera as page attributes, so a check can read where the map looks. */
  private writeCamera(): void {
    const center = this.map.getCenter();
    this.element.dataset.zoom = String(this.map.getZoom());
    this.element.dataset.center = `${center.lat.toFixed(6)},${center.lng.toFixed(6)}`;
  }
}
