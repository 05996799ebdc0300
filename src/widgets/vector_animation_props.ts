import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A bodymovin (Lottie) animation as exported JSON. */
export type LottieJson = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  assets: unknown[];
};

export type VectorAnimationProps = {
  source: LottieJson;
  /** Square size; `style` may set width and height instead. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  autoPlay?: boolean;
  loop?: boolean;
  /**
   * Plays the animation once from start to end over exactly this time, whatever the file's
   * own length, then calls `onFinish`. Overrides `autoPlay` and `loop`.
   */
  durationMs?: number;
  onFinish?: () => void;
  testID?: string;
};

/** Frames of the file; the last one shown is one before `op`, where layers end. */
export function frameCount(source: LottieJson): number {
  return Math.max(1, source.op - source.ip);
}

/**
 * Calls `onFinish` once, `durationMs` after mount. A timer rather than the player's own end
 * event, so that callers go on even when the animation cannot be drawn.
 */
export function useFinishTimer(durationMs: number | undefined, onFinish: (() => void) | undefined): void {
  const latest = useRef(onFinish);
  useEffect(() => {
    latest.current = onFinish;
  }, [onFinish]);
  useEffect(() => {
    if (durationMs === undefined) return undefined;
    const id = setTimeout(() => latest.current?.(), durationMs);
    return () => clearTimeout(id);
  }, [durationMs]);
}
