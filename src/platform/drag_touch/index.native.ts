import type { DragTouch } from './types';

export type { DragTouch } from './types';

// A phone's list hands a touch to the drag on its own.
export const dragTouch: DragTouch = {
  follow: () => () => undefined,
};
