/*
 * Shares one theme mode holder with a subtree through a context. The scope creates and initializes
 * the holder, `useThemeProvider` hands it out, and `useThemeMode` subscribes to it.
 */
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ThemeProvider, type ThemeMode } from '@/core/providers/theme_provider';

const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** Creates the holder once, loads the stored mode at once, and rebuilds its subtree when the mode changes. */
export function ThemeProviderScope({ create, children }: { create: () => ThemeProvider; children: ReactNode }) {
  // `create` is passed as a state initializer, so a different function on a later render is
  // ignored.
  const [provider] = useState(create);
  useEffect(() => {
    void provider.initialize();
  }, [provider]);
  return <ThemeProviderContext.Provider value={provider}>{children}</ThemeProviderContext.Provider>;
}

export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider fuera de ThemeProviderScope');
  return provider;
}

export function useThemeMode(): ThemeMode {
  const provider = useThemeProvider();
  // The context value stays the same object when the mode changes, so this subscription is what
  // redraws the caller.
  return useSyncExternalStore(
    (listener) => provider.subscribe(listener),
    () => provider.themeMode,
  );
}
