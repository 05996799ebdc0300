/*
 * Draws the brand-coloured button, which is ready, disabled or busy. `busy` has two effects at
 * once: it disables the press, and it runs an animated value that the component maps to the
 * rotation of the icon shown in place of the label. The outer view carries the shadow, the width
 * and the fading, while the ripple inside it takes the presses.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from '@/widgets/paper_first_page';
import { Brand, Palette } from '@/core/theme/palette';
import type { IconName } from '@/widgets/material_icon';

export type ButtonIconName = IconName;

export type CustomButtonProps = {
  label: string;
  icon?: ButtonIconName;
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** Fixed width; without it the button is as wide as its content. */
  width?: DimensionValue;
  /** While true presses are ignored and a turning send icon replaces the content. */
  busy?: boolean;
  /**
   * Also the stem of the busy icon's id: `login` gives `login.busy`.
   */
  testID?: string;
  /** Placement inside the parent (margins, alignment). */
  style?: StyleProp<ViewStyle>;
};

const BRAND_RED = Brand.red;
const TURN_MS = 1500;

/** One full turn every 1500 ms for as long as `running` holds; stopped and reset otherwise. */
function useTurning(running: boolean): Animated.Value {
  // Held in a ref so that redraws keep the same value, which the loop writes and the rotation
  // reads.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!running) return undefined;
    // Linear easing keeps the speed even, so the end of one turn at 360° runs into the next at 0°
    // without a visible jolt. The native driver is left out in the browser, which has no native
    // animation module.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    // Runs when `running` turns false and when the button unmounts. Setting 0 makes the next busy
    // spell start with the icon upright.
    return () => {
      spin.stop();
      turn.setValue(0);
    };
  }, [running, turn]);
  return turn;
}

export function CustomButton({ label, icon, onPress, width, busy = false, testID, style }: CustomButtonProps) {
  // A missing action counts as disabled but not as busy, and the accessibility state reports the
  // two separately.
  const disabled = busy || onPress === undefined;
  const turn = useTurning(busy);
  // Follows `turn` without redrawing the component: at 750 ms the value is 0.5 and the icon stands
  // at 180°.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // The caller's `style` comes last, so it can override the width or the fading. The accessibility
  // label is set apart from the visible text, so the button keeps its name while the icon replaces
  // that text.
  return (
    <View style={[styles.shadow, width !== undefined ? { width } : null, disabled && styles.disabled, style]}>
      <TouchableRipple
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        rippleColor={Palette.rippleOnBrand}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy }}
        testID={testID}
        style={styles.surface}
      >
        <View style={styles.content}>
          {busy ? (
            <Animated.View style={{ transform: [{ rotate }] }} testID={testID ? `${testID}.busy` : undefined}>
              <MaterialIcons name="send" size={24} color={Palette.onBrand} />
            </Animated.View>
          ) : (
            <>
              {icon ? <MaterialIcons name={icon} size={20} color={Palette.onBrand} style={styles.icon} /> : null}
              <Text style={styles.label} numberOfLines={1}>
                {label}
              </Text>
            </>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The shadow and the clipping sit on different views because on iOS `overflow: 'hidden'` would cut
 * off a shadow on the same view. The busy icon's 24 plus 12 of padding above and below makes 48,
 * just the minimum height, so the icon does not stretch the button.
 */
const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'center',
    borderRadius: 8,
    backgroundColor: BRAND_RED,
    ...Platform.select<ViewStyle>({
      android: { elevation: 2 },
      ios: { shadowColor: Palette.shadow, shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.22, shadowRadius: 2 },
      default: { boxShadow: `0px 1px 3px ${Palette.buttonShadow}` },
    }),
  },
  // Same colours, faded, so the white busy icon stays legible.
  disabled: { opacity: 0.6 },
  surface: { borderRadius: 8, overflow: 'hidden' },
  content: {
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: 8 },
  label: { color: Palette.onBrand, fontSize: 16, fontWeight: '600' },
});
