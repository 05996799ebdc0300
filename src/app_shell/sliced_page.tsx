import { useDeferredValue, useEffect, type ComponentType } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { bootSplash } from '@/platform/boot_splash';

export interface SlicedPageOptions {
  backdrop?: ColorValue;
  /** The page takes the first frame drawn by index.html away itself, when it draws in its place. */
  releasesFirstFrame?: boolean;
}

/**
 * The page's first render as a transition: the navigator mounts a plain backdrop at once, and React
 * renders the page itself in slices, so the first pages never hold the browser in one long task.
 */
export function withSlicedFirstRender<P extends object>(
  Page: ComponentType<P>,
  { backdrop, releasesFirstFrame = false }: SlicedPageOptions = {},
): ComponentType<P> {
  function SlicedPage(props: P) {
    const ready = useDeferredValue(true, false);
    // The page's first frame drawn by index.html goes once the page itself is drawn in its place.
    useEffect(() => {
      if (ready && !releasesFirstFrame) bootSplash.release();
    }, [ready]);
    if (ready) return <Page {...props} />;
    return <View style={[styles.fill, backdrop !== undefined ? { backgroundColor: backdrop } : null]} />;
  }
  SlicedPage.displayName = `Sliced(${Page.displayName ?? Page.name})`;
  return SlicedPage;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
