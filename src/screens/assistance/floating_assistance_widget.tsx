import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import {
  BUTTON_SIZE,
  INITIAL_OFFSET,
  clampOffset,
  draggedOffset,
  type AreaSize,
  type FloatingOffset,
} from '@/core/assistance/floating_position';
import { AssistanceColours } from '@/core/theme/palette';
import { AssistanceTypeSelector } from './assistance_type_selector';
import { openAssistanceChat, type PagePusher } from './open_assistance_chat';

export const GROW_MS = 200;
/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4;
const CLICK_AFTER_DRAG_MS = 250;

export type FloatingAssistanceWidgetProps = {
  /** The customer; while unknown (null) no button is shown. */
  usuarioId: number | null;
  children: ReactNode;
};

/**
 * The screen's content with the round assistance button floating over it: dragged with the
 * finger (or the mouse) within the content's bounds, which it keeps when the window turns or is
 * resized; a tap opens the choice of assistance.
 */
export function FloatingAssistanceWidget({ usuarioId, children }: FloatingAssistanceWidgetProps) {
  const navigation = useNavigation<PagePusher>();
  const [area, setArea] = useState<AreaSize | null>(null);
  // Where the customer put it; drawn inside the area as it is now, so a window that shrinks for a
  // moment (a page sliding in, a turn of the phone) does not lose the place.
  const [wanted, setOffset] = useState<FloatingOffset>(INITIAL_OFFSET);
  const offset = area === null ? wanted : clampOffset(wanted, area);
  const [isDragging, setDragging] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;
  // The responder's callbacks are made once; they read the latest values through these.
  const live = useRef({ offset, area, start: offset, origin: { x: 0, y: 0 }, draggedUntil: 0 });
  live.current.offset = offset;
  live.current.area = area;

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: isDragging ? 1.1 : 1,
      duration: GROW_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [isDragging, scale]);

  // The responder's own events rather than PanResponder's gesture state, which the browser's mouse
  // does not keep: a move past the slop takes the touch from the button and drags it.
  const responder = useMemo(() => {
    const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
    const moved = (e: GestureResponderEvent) => {
      const now = at(e);
      return { dx: now.x - live.current.origin.x, dy: now.y - live.current.origin.y };
    };
    const end = () => {
      live.current.draggedUntil = Date.now() + CLICK_AFTER_DRAG_MS;
      setDragging(false);
    };
    return {
      onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
        live.current.origin = at(e);
        return false;
      },
      onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
        const { dx, dy } = moved(e);
        return Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP;
      },
      onResponderGrant: () => {
        live.current.start = live.current.offset;
        setDragging(true);
      },
      onResponderMove: (e: GestureResponderEvent) => {
        const bounds = live.current.area;
        const { dx, dy } = moved(e);
        if (bounds !== null) setOffset(draggedOffset(live.current.start, dx, dy, bounds));
      },
      onResponderRelease: end,
      onResponderTerminate: end,
      onResponderTerminationRequest: () => false,
    };
  }, []);

  // In the browser a drag that ends on the button still clicks it.
  const onPress = () => {
    if (Date.now() >= live.current.draggedUntil) setChoosing(true);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((current) => (current?.width === width && current.height === height ? current : { width, height }));
  };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      {children}
      {usuarioId !== null && (
        <Animated.View
          {...responder}
          style={[styles.holder, { right: offset.right, bottom: offset.bottom, transform: [{ scale }] }]}
          testID="assistance.floating"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Abrir asistencia"
            accessibilityHint="Elige si necesitas soporte o ayuda con tu conductor"
            onPress={onPress}
            style={styles.button}
            testID="assistance.button"
          >
            <LinearGradient colors={AssistanceColours.buttonGradient} style={styles.gradient}>
              <MaterialIcons name="headset-mic" size={28} color={AssistanceColours.buttonIcon} />
            </LinearGradient>
          </Pressable>
        </Animated.View>
      )}
      {usuarioId !== null && (
        <AssistanceTypeSelector
          visible={choosing}
          usuarioId={usuarioId}
          onDismiss={() => setChoosing(false)}
          onChoose={(tipo) => openAssistanceChat(navigation, tipo)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  holder: {
    position: 'absolute',
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    shadowColor: AssistanceColours.buttonShadow,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  button: { flex: 1, borderRadius: BUTTON_SIZE / 2, overflow: 'hidden' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
