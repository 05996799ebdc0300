// The part of Leaflet's stylesheet our map needs, plus our own marker, dot and info-window looks.
// The web bundle carries no CSS files, so the page gets these rules once, as a style element.

import { MapColours, Palette } from '@/core/theme/palette';

/**
 * The key by which `ensureTripMapStyles` recognises its own element. The map's test looks for the
 * same id as a literal, so the two must change together.
 */
const STYLE_ELEMENT_ID = 'velmora-trip-map-styles';

/** Background of the map where no tiles are drawn: a plain, neutral land colour. */
export const MAP_BACKGROUND = MapColours.land;
/**
 * Short name for the colours, to keep the rules below readable.
 */
const C = MapColours;

/**
 * Order matters where selectors weigh the same. `.leaflet-pane` sets z-index 400 and the named
 * panes after it override that: tiles 200, markers 600, popups 700. Likewise `.leaflet-tile` hides
 * a tile until the later `.leaflet-tile-loaded` shows it. Markers ignore the pointer unless they
 * are also `.leaflet-interactive`, so that rule must stay below the general one. The colours are
 * filled in once, when the module loads. The `velmora-` classes at the end have to match the names
 * given to the elements the map draws.
 */
export const TRIP_MAP_CSS = `
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-marker-shadow, .leaflet-tile-container,
.leaflet-pane > svg, .leaflet-pane > canvas, .leaflet-zoom-box, .leaflet-image-layer, .leaflet-layer {
  position: absolute; left: 0; top: 0;
}
.leaflet-container { overflow: hidden; -webkit-tap-highlight-color: ${Palette.transparent}; outline-offset: 1px;
  background: ${MAP_BACKGROUND}; font-family: Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 12px; line-height: 1.5; }
.leaflet-tile, .leaflet-marker-icon, .leaflet-marker-shadow { user-select: none; -webkit-user-select: none; -webkit-user-drag: none; }
.leaflet-marker-icon, .leaflet-marker-shadow { display: block; }
.leaflet-container .leaflet-overlay-pane svg { max-width: none !important; max-height: none !important; }
.leaflet-container .leaflet-marker-pane img, .leaflet-container .leaflet-tile-pane img,
.leaflet-container img.leaflet-image-layer, .leaflet-container .leaflet-tile {
  max-width: none !important; max-height: none !important; width: auto; padding: 0;
}
.leaflet-container img.leaflet-tile { mix-blend-mode: plus-lighter; }
.leaflet-container.leaflet-touch-zoom { touch-action: pan-x pan-y; }
.leaflet-container.leaflet-touch-drag { touch-action: pinch-zoom; }
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom { touch-action: none; }
.leaflet-tile { filter: inherit; visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
.leaflet-zoom-box { width: 0; height: 0; box-sizing: border-box; z-index: 800; border: 2px dotted ${C.zoomBoxBorder}; background: ${C.zoomBoxFill}; }
.leaflet-overlay-pane svg { -moz-user-select: none; }
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-shadow-pane { z-index: 500; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-map-pane canvas { z-index: 100; }
.leaflet-map-pane svg { z-index: 200; }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-right { right: 0; } .leaflet-bottom { bottom: 0; } .leaflet-left { left: 0; }
.leaflet-fade-anim .leaflet-popup { opacity: 0; transition: opacity 0.2s linear; }
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup { opacity: 1; }
.leaflet-zoom-animated { transform-origin: 0 0; }
svg.leaflet-zoom-animated { will-change: transform; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0,0,0.25,1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-popup-pane, .leaflet-control { cursor: auto; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive { cursor: grabbing; }
.leaflet-marker-icon, .leaflet-marker-shadow, .leaflet-image-layer, .leaflet-pane > svg path, .leaflet-tile-container { pointer-events: none; }
.leaflet-marker-icon.leaflet-interactive, .leaflet-image-layer.leaflet-interactive,
.leaflet-pane > svg path.leaflet-interactive { pointer-events: auto; }
.leaflet-popup { position: absolute; text-align: center; margin-bottom: 8px; }
.leaflet-popup-content-wrapper { padding: 1px; text-align: left; border-radius: 8px; }
.leaflet-popup-content { margin: 10px 28px 10px 14px; line-height: 1.3; font-size: 13px; min-height: 1px; }
.leaflet-popup-tip-container { width: 40px; height: 20px; position: absolute; left: 50%; margin-top: -1px; margin-left: -20px;
  overflow: hidden; pointer-events: none; }
.leaflet-popup-tip { width: 17px; height: 17px; padding: 1px; margin: -10px auto 0; pointer-events: auto; transform: rotate(45deg); }
.leaflet-popup-content-wrapper, .leaflet-popup-tip { background: ${C.popup}; color: ${C.popupText}; box-shadow: 0 3px 14px ${C.popupShadow}; }
.leaflet-container a.leaflet-popup-close-button { position: absolute; top: 0; right: 0; border: none; text-align: center;
  width: 24px; height: 24px; font: 16px/24px Tahoma, Verdana, sans-serif; color: ${C.closeButton}; text-decoration: none; background: ${Palette.transparent}; }
.leaflet-container a.leaflet-popup-close-button:hover, .leaflet-container a.leaflet-popup-close-button:focus { color: ${C.closeButtonHover}; }
.velmora-marker { background: none; border: none; }
.velmora-marker img, .velmora-marker svg { display: block; }
.velmora-my-location { border-radius: 50%; background: ${C.myLocation}; border: 3px solid ${C.myLocationRing}; box-sizing: border-box;
  box-shadow: 0 0 0 6px ${C.myLocationHalo}, 0 1px 3px ${C.popupShadow}; }
.velmora-info-title { font-weight: bold; }
.velmora-info-snippet { color: ${C.snippet}; margin-top: 2px; }
`;

/** Adds the map's stylesheet to the page once. */
export function ensureTripMapStyles(document: Document): void {
  // The page itself is the record of whether the rules are there, not a flag in this module, so a
  // second map on the same document finds the element and adds nothing. An element already present
  // is left as it is, even if its text differs from `TRIP_MAP_CSS`.
  if (document.getElementById(STYLE_ELEMENT_ID) !== null) return;
  // Created from the document passed in, the same one that was searched, so each document gets its
  // own copy.
  const style = document.createElement('style');
  // Without the id the check above would find nothing, and each new map would append another copy
  // of the sheet.
  style.id = STYLE_ELEMENT_ID;
  // Set as text, not as markup, so the `>` in the selectors and the quotes in the font names
  // arrive unchanged.
  style.textContent = TRIP_MAP_CSS;
  // Goes at the end of the head, where it wins over earlier sheets of equal weight. It is not tied
  // to one map: nothing here takes it out again, and it outlives an emptied body.
  document.head.appendChild(style);
}
