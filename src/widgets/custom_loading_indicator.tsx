import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { ProgressBar, useTheme } from '@/widgets/paper_first_page';
import { Brand, Palette } from '@/core/theme/palette';
import splashAnimation from '@assets/animations/splashvelmora.json';
import { VectorAnimation } from './vector_animation';

const BRAND_RED = Brand.red;

export type CustomLoadingIndicatorProps = {
  message: string;
  /** Side of the animation's square. */
  size?: number;
  /** Fills the screen on the page colour; otherwise only as large as its content. */
  fullScreen?: boolean;
  testID?: string;
};

/** The brand animation with a message and an indeterminate bar, centred. */
export function CustomLoadingIndicator({ message, size = 120, fullScreen = true, testID }: CustomLoadingIndicatorProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.centre, fullScreen && [styles.fullScreen, { backgroundColor: theme.colors.background }]]}
      testID={testID}
    >
      {/* The brand animation is drawn light for the red splash page; it keeps that red here. */}
      <View style={[styles.medallion, { width: size, height: size, borderRadius: size / 2 }]}>
        <VectorAnimation source={splashAnimation} size={size} autoPlay loop />
      </View>
      <Text
        style={[styles.message, { color: theme.colors.onSurface }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID={testID ? `${testID}.message` : undefined}
      >
        {message}
      </Text>
      {/* Paper's bar spans its container on the web, so the container sets the width. */}
      <View style={styles.bar}>
        <ProgressBar indeterminate color={theme.colors.primary} style={styles.track} />
      </View>
    </View>
  );
}

export type CompactLoadingIndicatorProps = {
  message: string;
  /** Diameter of the spinner. */
  size?: number;
  testID?: string;
};

const STROKE = 2;

/** A spinner and a one-line message in a row as narrow as its content. */
export function CompactLoadingIndicator({ message, size = 24, testID }: CompactLoadingIndicatorProps) {
  const theme = useTheme();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const colour = theme.colors.primary;

  return (
    <View style={styles.compact} testID={testID} accessibilityRole="progressbar" accessibilityLabel={message}>
      {/* Three coloured sides of a round border make a 2-pixel arc; turning it reads as indeterminate. */}
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: STROKE,
          borderColor: colour,
          borderLeftColor: Palette.transparent,
          transform: [{ rotate }],
        }}
      />
      <Text style={[styles.compactMessage, { color: theme.colors.onSurface }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fullScreen: { flex: 1 },
  message: {
    marginTop: 16,
    marginHorizontal: 32,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
  medallion: { backgroundColor: BRAND_RED, overflow: 'hidden' },
  bar: { marginTop: 16, width: 200 },
  track: { backgroundColor: Palette.progressTrack },
  compact: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  compactMessage: { marginLeft: 12, fontSize: 14, fontWeight: '500' },
});
