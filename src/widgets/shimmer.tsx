import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Palette, whiteAt } from '@/core/theme/palette';

export const SHIMMER_BASE = Palette.shimmerBase;
export const SHIMMER_HIGHLIGHT = Palette.shimmerHighlight;
const SWEEP_MS = 1500;

/** The colour placeholder shapes take inside a shimmer; null outside one. */
export const ShimmerShapeColour = createContext<string | null>(null);

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * How strongly a white band must cover the base to show the highlight. Over the white card the
 * same band is invisible, so only the shapes light up, as if the band were masked to them.
 */
function bandStrength(base: string, highlight: string): number {
  const b = channels(base);
  const h = channels(highlight);
  const parts = b.map((v, i) => (v >= 255 ? 0 : (h[i] - v) / (255 - v)));
  return Math.min(1, Math.max(0, parts.reduce((sum, p) => sum + p, 0) / parts.length));
}

type ShimmerProps = {
  children: ReactNode;
  baseColor?: string;
  highlightColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Placeholder shapes in the base colour with a light band sweeping left to right, endlessly. */
export function Shimmer({ children, baseColor = SHIMMER_BASE, highlightColor = SHIMMER_HIGHLIGHT, style, testID }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const band = Math.max(60, width * 0.6);
  const strength = bandStrength(baseColor, highlightColor);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      <ShimmerShapeColour.Provider value={baseColor}>{children}</ShimmerShapeColour.Provider>
      {width > 0 ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
          <Animated.View style={[styles.band, { width: band, transform: [{ translateX }] }]}>
            <LinearGradient
              colors={[whiteAt(0), whiteAt(Number(strength.toFixed(3))), whiteAt(0)]}
              start={{ x: 0, y: 0.35 }}
              end={{ x: 1, y: 0.65 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
