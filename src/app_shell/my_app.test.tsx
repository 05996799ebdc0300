/*
 * Renders the whole app over a theme provider with stub storage, pushes a second root route and
 * checks that a switch to dark mode leaves the stack as it was.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/core/providers/theme_provider';
import { ThemeProviderScope } from '@/theme/theme_provider_scope';
import { MyApp } from './my_app';
import { navigatorKey } from './navigation';

it('restyles the running app on a mode change without losing the screens on the navigator', async () => {
  const provider = new ThemeProvider({ getString: async () => null, setString: async () => undefined });
  render(
    <ThemeProviderScope create={() => provider}>
      <MyApp />
    </ThemeProviderScope>,
  );
  // Waits for the first page, so the navigator is mounted before the dispatch.
  await screen.findAllByText('Transporte personalizado');
  act(() => navigatorKey.dispatch({ type: 'PUSH', payload: { name: '/home' } }));
  expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['inicio', '/home']);

  await act(() => provider.setThemeMode('dark'));
  expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['inicio', '/home']);
  // Index 1 means "/home" is still the route on top.
  expect(navigatorKey.getRootState()!.index).toBe(1);
});
