import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { iconOf } from '@/widgets/material_icon';
import { modalFocus } from '@/platform/modal_focus';
import type { MenuEntry, MenuNavigation } from './menu_entries';
import { SideMenu } from './side_menu';
import type { SideMenuDeps } from './side_menu_logic';

/** What an app bar's menu button needs of the drawer around its page. */
export interface SideMenuControls {
  open(): void;
  close(): void;
}

type FrameContext = SideMenuControls & {
  /** The menu button of the page, where focus goes back when the drawer closes. */
  buttonRef: React.RefObject<View | null>;
};

const SideMenuContext = createContext<FrameContext | null>(null);

/** The drawer's controls, for a page inside `SideMenuFrame`. */
export function useSideMenu(): SideMenuControls {
  const frame = useContext(SideMenuContext);
  if (frame === null) throw new Error('useSideMenu fuera de SideMenuFrame');
  return frame;
}

export const OPEN_MENU_LABEL = 'Abrir menú';
export const CLOSE_MENU_LABEL = 'Cerrar menú';

/** The app bar's drawer button ("Abrir menú"); focus comes back to it when the drawer closes. */
export function SideMenuButton({ color, testID }: { color: string; testID: string }) {
  const frame = useContext(SideMenuContext);
  if (frame === null) throw new Error('SideMenuButton fuera de SideMenuFrame');
  return (
    <Appbar.Action
      ref={frame.buttonRef}
      icon={iconOf('menu')}
      color={color}
      onPress={frame.open}
      accessibilityLabel={OPEN_MENU_LABEL}
      testID={testID}
    />
  );
}

/** Widest the drawer grows, and its share of a narrow window. */
export const DRAWER_MAX_WIDTH = 304;
const DRAWER_WINDOW_SHARE = 0.85;
const SLIDE_MS = 220;

export type SideMenuFrameProps = {
  children: ReactNode;
  /** The menu's services; tests pass fakes. */
  deps?: SideMenuDeps;
  /** The menu's entries after "Inicio"; the registry's unless a test says otherwise. */
  entries?: readonly MenuEntry[];
};

/**
 * A page's content with the side menu over it: the drawer slides in from the left over a scrim;
 * a tap on the scrim, Escape in the browser or the back button closes it. While open, focus is
 * held inside it; on closing, it goes back to the menu button. The menu is built anew on each
 * opening, so its header is read again every time.
 */
export function SideMenuFrame({ children, deps, entries }: SideMenuFrameProps) {
  const navigation = useNavigation<MenuNavigation>();
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(DRAWER_MAX_WIDTH, Math.round(width * DRAWER_WINDOW_SHARE));
  const progress = useRef(new Animated.Value(0)).current;
  const buttonRef = useRef<View | null>(null);
  const panelRef = useRef<View | null>(null);
  const firstEntryRef = useRef<View | null>(null);
  // `opening` counts the openings and keys the menu; `mounted` outlives `open` by the closing slide.
  const [state, setState] = useState({ open: false, mounted: false, opening: 0 });
  const [questionShown, setQuestionShown] = useState(false);

  const slide = useCallback(
    (to: number, done?: () => void) => {
      progress.stopAnimation();
      Animated.timing(progress, {
        toValue: to,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => finished && done?.());
    },
    [progress],
  );

  const open = useCallback(() => {
    setState((s) => (s.open ? s : { open: true, mounted: true, opening: s.opening + 1 }));
  }, []);

  const close = useCallback(() => {
    setState((s) => (s.open ? { ...s, open: false } : s));
  }, []);

  useEffect(() => {
    if (state.open) {
      slide(1);
      return undefined;
    }
    if (!state.mounted) return undefined;
    slide(0, () => setState((s) => (s.open ? s : { ...s, mounted: false })));
    return undefined;
  }, [state.open, state.mounted, slide]);

  // While open, Escape and the back button close it and focus stays inside; the sign-out
  // question, drawn above the drawer, takes both over while it is shown.
  useEffect(() => {
    if (!state.open || questionShown) return undefined;
    const release = modalFocus.hold(panelRef.current, close);
    return () => release(false);
  }, [state.open, questionShown, close]);

  // Focus goes to the first entry on opening, and back to the menu button once closed.
  const wasOpen = useRef(false);
  useEffect(() => {
    let frame: number | null = null;
    if (state.open && !wasOpen.current) frame = requestAnimationFrame(() => modalFocus.focus(firstEntryRef.current));
    if (!state.open && wasOpen.current) modalFocus.focus(buttonRef.current);
    wasOpen.current = state.open;
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [state.open]);

  const context = useMemo<FrameContext>(() => ({ open, close, buttonRef }), [open, close]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  // The page beneath is hidden from a phone's screen reader while the drawer is shown; in the
  // browser the drawer is marked modal and holds the keyboard focus instead.
  const hideContent = state.mounted && Platform.OS !== 'web';

  return (
    <SideMenuContext.Provider value={context}>
      <View style={styles.fill} importantForAccessibility={hideContent ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {state.mounted && (
        <View ref={panelRef} style={StyleSheet.absoluteFill} testID="side_menu.frame">
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.scrim]}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={CLOSE_MENU_LABEL}
              testID="side_menu.scrim"
            />
          </Animated.View>
          <Animated.View
            style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}
            accessibilityViewIsModal
            // VoiceOver's two-finger scrub, the scrim being out of its reach.
            onAccessibilityEscape={close}
            aria-modal
            role="dialog"
            aria-label="Menú"
            testID="side_menu.drawer"
          >
            <SideMenu
              key={state.opening}
              navigation={navigation}
              onClose={close}
              initialFocusRef={firstEntryRef}
              onQuestionShown={setQuestionShown}
              deps={deps}
              entries={entries}
            />
          </Animated.View>
        </View>
      )}
    </SideMenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: Palette.scrim },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
    elevation: 16,
  },
});
