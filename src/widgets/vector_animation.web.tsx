import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';
import { log } from '@/core/logging/logger';
import { frameCount, useFinishTimer, type VectorAnimationProps } from './vector_animation_props';

export type { LottieJson, VectorAnimationProps } from './vector_animation_props';

// The player is a chunk of its own, fetched by the first animation shown: pages without one never
// load it, and the splash draws its box (the first frame is empty) while it arrives. The light
// build is the SVG renderer without expressions, which our animations do not use.
let player: Promise<LottiePlayer> | null = null;
function loadPlayer(): Promise<LottiePlayer> {
  if (player === null) {
    player = import('lottie-web/build/player/lottie_light').then((m) => m.default);
    // A failed fetch is tried again by the next animation.
    player.catch(() => {
      player = null;
    });
  }
  return player;
}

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
    // The clock runs from mount, as the finish timer does, however long the player takes to arrive.
    const mountedAt = performance.now();
    let animation: AnimationItem | null = null;
    let handle = 0;
    let timer = 0;
    let gone = false;

    const play = (lottie: LottiePlayer) => {
      if (gone) return;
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
        return;
      }
      if (!clocked) return;
      const shown = animation;
      const lastFrame = frameCount(source) - 1;
      const step = (now: number) => {
        const t = durationMs > 0 ? Math.min(1, Math.max(0, now - mountedAt) / durationMs) : 1;
        shown.goToAndStop(t * lastFrame, true);
        if (t < 1) handle = requestAnimationFrame(step);
      };
      step(performance.now());
    };

    // Building the animation is long work of its own: it waits for the task that mounted it (often a
    // press) to end, so the page answers first.
    const playSoon = (lottie: LottiePlayer) => {
      timer = window.setTimeout(() => play(lottie), 0);
    };
    loadPlayer().then(playSoon, (error: unknown) => log(`❌ Error al cargar la animación: ${String(error)}`));
    return () => {
      gone = true;
      clearTimeout(timer);
      cancelAnimationFrame(handle);
      animation?.destroy();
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
