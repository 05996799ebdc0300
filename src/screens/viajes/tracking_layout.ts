// Where the driver-location page puts its information panel for a window, so the map, the driver
// chips and the round buttons stay in reach however short or wide the window is.

/** Height of the header drawn over the map, below the status bar; the driver chips sit under it. */
export const HEADER_HEIGHT = 180;
/** The row of driver chips under the header. */
export const CHIPS_HEIGHT = 64;
/** What a route fitted on a tall window keeps clear of the panel. */
export const PANEL_CLEARANCE = 200;
/** The handle and the driver's row: what the panel shows collapsed. */
export const PANEL_MIN_HEIGHT = 120;
/** The panel never takes more than this share of the window's height. */
export const PANEL_MAX_SHARE = 0.6;
/** On a wide, short window (a phone on its side, a zoomed desktop) the panel sits at the left, this wide at most. */
export const SIDE_PANEL_MAX_WIDTH = 440;
const SIDE_LAYOUT_MIN_WIDTH = 600;
const GAP = 8;

export type Window = {
  width: number;
  height: number;
  /** The safe-area inset at the top (the status bar). */
  top: number;
  /** Whether the driver chips are shown. */
  chips: boolean;
};

export type PanelLayout = {
  /** At the left of the map instead of across its bottom. */
  side: boolean;
  /** The panel's width, the window's when across the bottom. */
  width: number;
  /** Tallest the panel grows; what it holds beyond this scrolls. */
  maxHeight: number;
};

export function panelLayout(w: Window): PanelLayout {
  const side = w.width >= SIDE_LAYOUT_MIN_WIDTH && w.width > w.height;
  // Below the header and the chips, and never more than its share of the height.
  const belowChips = w.height - (w.top + HEADER_HEIGHT + (w.chips ? CHIPS_HEIGHT : 0) + GAP);
  const maxHeight = Math.max(PANEL_MIN_HEIGHT, Math.min(Math.floor(w.height * PANEL_MAX_SHARE), belowChips));
  const width = side ? Math.min(SIDE_PANEL_MAX_WIDTH, Math.round(w.width / 2)) : w.width;
  return { side, width, maxHeight };
}

export type MapPadding = { top: number; bottom: number; left: number; right: number };

/** The edges a fitted route keeps clear of: the header above, and the panel as it is drawn now. */
export function trackingMapPadding(w: Window, layout: PanelLayout, panelHeight: number): MapPadding {
  const top = w.top + HEADER_HEIGHT;
  if (layout.side) return { top, bottom: GAP, left: layout.width + GAP, right: 0 };
  // Until the panel is measured, the usual clearance; never more than leaves the map a strip.
  const bottom = Math.min(panelHeight > 0 ? panelHeight : PANEL_CLEARANCE, PANEL_CLEARANCE, Math.max(0, w.height - top - 80));
  return { top, bottom, left: 0, right: 0 };
}
