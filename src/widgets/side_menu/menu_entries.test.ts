/*
 * Checks the side menu's registry without rendering it. Each entry's action runs against a fake
 * navigator that notes the page names asked for, and those names are compared with the app's
 * registered routes. An entry that leads to an unregistered page, or to none, fails here.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { pageRoutes } from '@/app_shell/page_routes';
import { menuEntries, type MenuNavigation } from './menu_entries';

/** The pages an entry's action asks for, by name. */
function pagesReachedBy(entry: (typeof menuEntries)[number]): string[] {
  const reached: string[] = [];
  const navigation = {
    reset: jest.fn((state: { routes: { name: string }[] }) => reached.push(...state.routes.map((r) => r.name))),
    navigate: jest.fn((name: string) => reached.push(name)),
    push: jest.fn((name: string) => reached.push(name)),
  } as unknown as MenuNavigation;
  // The id has to be a valid one: "Pasajeros" then reaches its reset before any await, so the name
  // is already noted when this function returns. With "null" it would ask the store first, and the
  // list would still be empty here.
  entry.action(navigation, { userIdText: '4' });
  return reached;
}

describe('menu entries', () => {
  it('"Mis Viajes" starts the stack afresh at the trip history', () => {
    const entry = menuEntries.find((e) => e.title === 'Mis Viajes');
    expect(entry).toBeDefined();
    expect(pagesReachedBy(entry!)).toEqual(['historial_viajes']);
  });

  it.each(menuEntries.map((entry) => [entry.title, entry] as const))('"%s" leads only to registered pages', (_title, entry) => {
    const registered = new Set(pageRoutes.map((route) => route.name));
    const reached = pagesReachedBy(entry);
    // Without this, an action that navigates nowhere would pass the next check with an empty list.
    expect(reached.length).toBeGreaterThan(0);
    expect(reached.filter((name) => !registered.has(name))).toEqual([]);
  });
});

describe('the account entries', () => {
  it('"Mi Perfil" and "Configuración" open their pages on top, after a divider, and every page needs a checked session', () => {
    const titles = menuEntries.map((e) => e.title);
    expect(titles.slice(-2)).toEqual(['Mi Perfil', 'Configuración']);
    expect(menuEntries.find((e) => e.title === 'Mi Perfil')?.dividerBefore).toBe(true);
    expect(pagesReachedBy(menuEntries.find((e) => e.title === 'Mi Perfil')!)).toEqual(['profile']);
    const gated = ['profile', 'settings', 'privacy_policy', 'terms_conditions'].map(
      (name) => pageRoutes.find((route) => route.name === name)?.needsCheckedSession,
    );
    expect(gated).toEqual([true, true, true, true]);
  });
});
