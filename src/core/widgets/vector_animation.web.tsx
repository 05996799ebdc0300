/*
 * Draws a Lottie animation in a div that fills a React Native View. One effect owns the lottie-web
 * instance: it is rebuilt when the source, the playback flags or the duration change, and the
 * cleanup destroys it. Without a duration lottie plays by itself; with one, its own playback is
 * switched off and a requestAnimationFrame loop seeks the frames. The finish callback goes to
 * useFinishTimer and is not tied to lottie's events.
 */
import lottie, { type AnimationItem } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';
import { log } from '@/core/logging/logger';
import { frameCount, useFinishTimer, type VectorAnimationProps } from './vector_animation_props';

export type { LottieJson, VectorAnimationProps } from './vector_animation_props';

/** Lottie player for the browser (lottie-web, SVG renderer); `durationMs` steps frames by our clock. */
export function VectorAnimation({
  source,
  size,
  style,
  autoPlay = false,
  loop = false,
  durationMs,
  onFinish,
  testID,
}: VectorAnimationProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = container.current;
    if (!host) return undefined;
    const clocked = durationMs !== undefined;
    let animation: AnimationItem;
    try {
      animation = lottie.loadAnimation({
        container: host,
        renderer: 'svg',
        loop: clocked ? false : loop,
        autoplay: clocked ? false : autoPlay,
        animationData: source,
      });
    } catch (error) {
      log(`❌ Error al cargar la animación: ${String(error)}`);
      return undefined;
    }

    let handle = 0;
    if (clocked) {
      const lastFrame = frameCount(source) - 1;
      let startedAt: number | null = null;
      const step = (now: number) => {
        // The first callback's timestamp is time zero, so a delay before the first paint skips no
        // frames.
        startedAt ??= now;
        // With 61 frames and 2000 ms, 500 ms gives t = 0.25 and frame 15. A duration of 0 jumps
        // straight to the last frame instead of dividing by zero.
        const t = durationMs > 0 ? Math.min(1, (now - startedAt) / durationMs) : 1;
        animation.goToAndStop(t * lastFrame, true);
        if (t < 1) handle = requestAnimationFrame(step);
      };
      animation.goToAndStop(0, true);
      handle = requestAnimationFrame(step);
    }
    return () => {
      // Cancelled before destroy so no pending step seeks a destroyed animation; handle stays 0
      // when unclocked, which cancels nothing.
      cancelAnimationFrame(handle);
      animation.destroy();
    };
  }, [source, autoPlay, loop, durationMs]);

  useFinishTimer(durationMs, onFinish);

  return (
    <View style={[size !== undefined ? { width: size, height: size } : null, style]} testID={testID}>
      <div ref={container} style={styles.fill} />
    </View>
  );
}

const styles: Record<'fill', CSSProperties> = {
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
};
