// Where the floating assistance button sits: an offset from the right and bottom edges of the
// area it floats over, kept inside that area while dragged, rotated or resized.

export interface FloatingOffset {
  readonly right: number;
  readonly bottom: number;
}

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

export const INITIAL_OFFSET: FloatingOffset = { right: 20, bottom: 100 };
export const BUTTON_SIZE = 56;
/** Room kept at the left edge (the button and a margin) and at the top (the bar above the content). */
export const LEFT_ROOM = 60;
export const TOP_ROOM = 150;

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/** The offset moved inside 0 … width − 60 and 0 … height − 150 (0 when the area is smaller). */
export function clampOffset(offset: FloatingOffset, area: AreaSize): FloatingOffset {
  const right = clamp(offset.right, area.width - LEFT_ROOM);
  const bottom = clamp(offset.bottom, area.height - TOP_ROOM);
  return right === offset.right && bottom === offset.bottom ? offset : { right, bottom };
}

/** The offset after the finger moved by (dx, dy) since the drag began at `start`. */
export function draggedOffset(start: FloatingOffset, dx: number, dy: number, area: AreaSize): FloatingOffset {
  return clampOffset({ right: start.right - dx, bottom: start.bottom - dy }, area);
}
