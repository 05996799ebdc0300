import { Suspense, createContext, lazy, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal, useTheme } from '@/widgets/paper_first_page';
import { bootSplash } from '@/platform/boot_splash';
import { CompactLoadingIndicator } from './custom_loading_indicator';

/**
 * A component whose code arrives on its first render: in the browser build each `import()` is a
 * chunk of its own, so a page or a heavy part costs nothing until it is shown. Until then
 * `fallback` stands in its place (nothing, unless given).
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  name = 'LazyPart',
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyPart(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyPart.displayName = name;
  return LazyPart;
}

/** A page's code arriving: the page colour and a small spinner, so the switch does not flash. */
export function PagePlaceholder() {
  const theme = useTheme();
  // a page opened by its address shows its own loading state instead of the page's first frame
  useEffect(() => bootSplash.release(), []);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="page.loading">
      <CompactLoadingIndicator message="Cargando…" />
    </View>
  );
}

/** A page loaded on first visit, with the page placeholder meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, name: string): ComponentType<P> {
  return lazyPart(load, <PagePlaceholder />, name);
}

/**
 * True from the first time `visible` is true on: a dialog or sheet loads its code when first
 * opened, and stays mounted afterwards so that closing it still animates.
 */
export function useOpenedOnce(visible: boolean): boolean {
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  return opened || visible;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const InPortalSlot = createContext(false);

/**
 * A place in the stack of dialogs and sheets, taken when the slot first renders. Paper stacks
 * portals in the order they mount, so a lazy dialog declared between two others keeps its
 * height even though its code, and so its own portal, arrives later.
 */
export function PortalSlot({ children }: { children: ReactNode }) {
  return (
    <Portal>
      <InPortalSlot.Provider value={true}>{children}</InPortalSlot.Provider>
    </Portal>
  );
}

/** Paper's portal, or nothing more inside a `PortalSlot`, which already is one. */
export function SlotPortal({ children }: { children: ReactNode }) {
  return useContext(InPortalSlot) ? children : <Portal>{children}</Portal>;
}
