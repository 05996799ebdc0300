import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { log } from '@/core/logging/logger';
import { frameCount, useFinishTimer, type VectorAnimationProps } from './vector_animation_props';

export type { LottieJson, VectorAnimationProps } from './vector_animation_props';

const AnimatedLottieView = Animated.createAnimatedComponent(LottieView);

function reportFailure(error: string): void {
  log(`❌ Error al cargar la animación: ${error}`);
}

/** Lottie player for phones; with `durationMs` our own clock drives the progress. */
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
  const progress = useRef(new Animated.Value(0)).current;
  const frames = frameCount(source);

  useEffect(() => {
    if (durationMs === undefined) return undefined;
    progress.setValue(0);
    // Stop on the last frame inside the layers' range: progress 1 is the frame where they end.
    const run = Animated.timing(progress, {
      toValue: frames > 1 ? (frames - 1) / frames : 1,
      duration: durationMs,
      easing: Easing.linear,
      // The progress prop is not a native-driver property.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [durationMs, frames, progress]);

  useFinishTimer(durationMs, onFinish);

  const box = [size !== undefined ? { width: size, height: size } : null, style];
  if (durationMs !== undefined) {
    return (
      <AnimatedLottieView
        source={source}
        progress={progress}
        autoPlay={false}
        loop={false}
        style={box}
        testID={testID}
        onAnimationFailure={reportFailure}
      />
    );
  }
  return (
    <LottieView source={source} autoPlay={autoPlay} loop={loop} style={box} testID={testID} onAnimationFailure={reportFailure} />
  );
}
