import { useInsertionEffect, useMemo, useState, type CSSProperties } from 'react';
import { View } from 'react-native';
import { vectorCss, vectorCssName, type VectorCss } from '@/core/animation/vector_css';
import { log } from '@/core/logging/logger';
import { bootSplash } from '@/platform/boot_splash';
import { useFinishTimer, type LottieJson, type VectorAnimationProps } from './vector_animation_props';

export type { LottieJson, VectorAnimationProps } from './vector_animation_props';

// The browser plays our animations from CSS keyframes: no player to download, and the moves run
// off the main thread. Each drawing's styles are added to the page once, under its own name.
const drawings = new WeakMap<LottieJson, Map<string, VectorCss | null>>();

function drawingOf(source: LottieJson, durationMs: number | undefined, loop: boolean): VectorCss | null {
  const key = `${durationMs ?? ''}|${loop}`;
  let byOptions = drawings.get(source);
  if (byOptions === undefined) {
    byOptions = new Map();
    drawings.set(source, byOptions);
  }
  if (!byOptions.has(key)) {
    try {
      // The page's first frame already drew this one, and holds its styles: it is not drawn twice.
      const name = vectorCssName(source, { durationMs, loop });
      const drawn = bootSplash.markupOf(name);
      byOptions.set(
        key,
        drawn !== null
          ? { name, width: source.w, height: source.h, markup: drawn, css: '' }
          : vectorCss(source, { durationMs, loop }),
      );
    } catch (error) {
      log(`❌ Error al cargar la animación: ${String(error)}`);
      byOptions.set(key, null);
    }
  }
  return byOptions.get(key)!;
}

function addStyles(drawing: VectorCss): void {
  const id = `${drawing.name}-css`;
  if (document.getElementById(id) !== null) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = drawing.css;
  document.head.appendChild(style);
}

/** The animation for the browser; `durationMs` plays it once over that time. */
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
  const clocked = durationMs !== undefined;
  const drawing = useMemo(() => drawingOf(source, durationMs, clocked ? false : loop), [source, durationMs, clocked, loop]);
  const playing = clocked || autoPlay;

  // before the markup is drawn, so it never shows unstyled
  useInsertionEffect(() => {
    if (drawing !== null) addStyles(drawing);
  }, [drawing]);

  // The page's first frame may already be playing this same animation: the clock goes on from there.
  const [played] = useState(() => (clocked && drawing !== null ? (bootSplash.playedMs(drawing.name) ?? 0) : 0));
  useFinishTimer(clocked ? Math.max(0, durationMs - played) : undefined, onFinish);

  // Scaled from the drawing's own canvas to the box it is shown in.
  const box = size !== undefined ? { width: size, height: size } : null;
  const scale = drawing !== null && size !== undefined ? size / Math.max(drawing.width, drawing.height) : 1;
  return (
    <View style={[box, style]} testID={testID}>
      {drawing !== null ? (
        <div
          className={playing ? drawing.name : `${drawing.name} paused`}
          style={{ transform: `scale(${scale})`, transformOrigin: '0 0', ...(played > 0 ? joined(played) : null) }}
          dangerouslySetInnerHTML={{ __html: drawing.markup }}
        />
      ) : null}
    </View>
  );
}

/** Starts every animation of the drawing `ms` into its run. */
const joined = (ms: number) => ({ '--va-delay': `${-Math.round(ms)}ms` }) as CSSProperties;
