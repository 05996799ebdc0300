/*
 * Renders a page inside the drawer frame, as the first of two pages in a stack, and drives it by
 * presses. A test usually makes a held store, wraps it in the menu's services, renders the page
 * and presses the menu button; the header stays in its loading state until the test calls
 * `answer`. Opening shows up in the tree at once, but closing has to be waited for, since the
 * drawer stays mounted for its closing slide. The mount counter and the list of opened entries
 * live at module level and are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SessionAdmission } from '@/api_service/session_admission';
import { AppTheme } from '@/theme/app_theme';
import { modalFocus } from '@/platform/modal_focus';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import type { MenuEntry } from './menu_entries';
import type { MenuSessionStore, SideMenuDeps } from './side_menu_logic';
import { SideMenuButton, SideMenuFrame } from './side_menu_frame';

silenceLog();

type Stored = { name: string | null; id: string | null; image: string | null };

/** A store whose reads wait until the test lets them answer. */
function heldStore(stored: Stored) {
  // The Promise executor runs synchronously, so the real resolver has replaced this no-op by the
  // time the function returns it.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The three reads hang on one promise, so a single `answer()` releases name, id and image
  // together. A read made after that still resolves, and calling `answer` again does nothing.
  const read = (value: string | null) => answered.then(() => value);
  const store: MenuSessionStore = {
    getUserName: () => read(stored.name),
    getUserId: () => read(stored.id),
    getUserImage: () => read(stored.image),
    clearTokens: jest.fn(async () => {}),
    clearUserData: jest.fn(async () => {}),
  };
  return { store, answer };
}

/**
 * The return type names the concrete `SessionAdmission`, so that tests can call `admit` and
 * `isAdmitted` on the same object the menu was given.
 */
function menuDeps(store: MenuSessionStore, placeholder = ''): SideMenuDeps & { admission: SessionAdmission } {
  return {
    store,
    biometric: { setBiometricAsked: jest.fn(async () => {}) },
    admission: new SessionAdmission(),
    placeholderAvatarUrl: () => placeholder,
    fileExists: async () => false,
  };
}

const opened: string[] = [];
/**
 * Covers the count cases: 150 is shown capped as "99+", while 0 and a failed count are expected to
 * show none. "Perfil" has no count at all and asks for a divider above it. The last test of the
 * first group picks "Perfil" by its index, 3, so keep the order.
 */
const ENTRIES: MenuEntry[] = [
  { id: 'muchos', title: 'Muchos', icon: 'notifications', badgeCount: async () => 150, action: () => opened.push('muchos') },
  { id: 'ninguno', title: 'Ninguno', icon: 'notifications', badgeCount: async () => 0, action: () => {} },
  {
    id: 'falla',
    title: 'Falla',
    icon: 'notifications',
    // The rejection is created when the menu asks for the count, not when the module loads, so it
    // can't surface as an unhandled rejection before a test runs.
    badgeCount: async () => Promise.reject(new Error('sin red')),
    action: () => {},
  },
  { id: 'perfil', title: 'Perfil', icon: 'person', dividerBefore: true, action: () => opened.push('perfil') },
];

let plannings = 0;

/**
 * Call it once per test: `Planning` is defined inside, so a second call would make a different
 * component type and mount it from scratch.
 */
function renderMenuPage(deps: SideMenuDeps, theme = AppTheme.lightTheme, entries = ENTRIES) {
  function Planning() {
    // The empty dependency list makes this count mounts, not renders. Opening the drawer
    // re-renders the frame without adding to it, so a second count means a new page.
    useEffect(() => {
      plannings += 1;
    }, []);
    return (
      <SideMenuFrame deps={deps} entries={entries}>
        <Appbar.Header>
          <SideMenuButton color={theme.velmora.appBarText} testID="page.menu" />
        </Appbar.Header>
        <Text>Página de planificación</Text>
      </SideMenuFrame>
    );
  }
  // Gives signing out a page to land on, recognisable by its text.
  const Splash = () => <Text>Página de inicio de sesión</Text>;
  return renderWithApp(<PageStack pages={{ home_screen: Planning, splash: Splash }} initial="home_screen" />, { theme });
}

/**
 * Gives undefined for a null target instead of throwing, so focusing an empty ref shows up as a
 * wrong item in the compared list.
 */
const testIdOf = (target: unknown) => (target as { props?: { testID?: string } } | null)?.props?.testID;

beforeEach(() => {
  // Emptied in place, because the actions in `ENTRIES` hold on to this very array.
  opened.length = 0;
  plannings = 0;
});
// Puts back the spied focus, back handler and console methods, which are shared objects and would
// otherwise stay replaced for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('the side menu drawer', () => {
  it('opens from the menu button with the loading header, then shows the customer', async () => {
    const { store, answer } = heldStore({ name: 'Demo Velmora', id: '7', image: null });
    renderMenuPage(menuDeps(store));
    expect(screen.queryByTestId('side_menu.drawer')).toBeNull();

    fireEvent.press(screen.getByLabelText('Abrir menú'));
    // No waiting is needed here: `open` sets `open` and `mounted` in one update, and the held
    // reads keep the header loading.
    expect(screen.getByTestId('side_menu.name')).toHaveTextContent('Cargando...');
    expect(screen.getByTestId('side_menu.avatar.icon')).toBeTruthy();

    // The async `act` lets the promise chains behind the reads run and their state updates render
    // before the next check.
    await act(async () => answer());
    expect(screen.getByTestId('side_menu.name')).toHaveTextContent('Demo Velmora');
    expect(screen.getByTestId('side_menu.name').props.numberOfLines).toBe(2);
  });

  // The rows differ in what the store and the placeholder supply: a null name falls back to "MENU"
  // with the icon, while a null image with a placeholder URL gives an image and keeps the stored
  // name.
  it.each([
    ['nothing stored and no placeholder', { name: null, id: null, image: null }, '', 'MENU', 'side_menu.avatar.icon'],
    [
      'no picture, with a placeholder',
      { name: 'Ana', id: '3', image: null },
      'https://img.example.mx/a.png',
      'Ana',
      'side_menu.avatar.image',
    ],
  ])('with %s the header shows the defaults it should', async (_case, stored, placeholder, name, avatar) => {
    const { store, answer } = heldStore(stored);
    renderMenuPage(menuDeps(store, placeholder));
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    await act(async () => answer());
    expect(screen.getByTestId('side_menu.name')).toHaveTextContent(name);
    expect(screen.getByTestId(avatar)).toBeTruthy();
  });

  it('leaves the avatar empty when its picture fails to load', async () => {
    const { store, answer } = heldStore({ name: 'Ana', id: '3', image: 'https://img.example.mx/roto.png' });
    renderMenuPage(menuDeps(store));
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    await act(async () => answer());
    // The failure is fired by hand, as no picture is really fetched. A failed picture leads to the
    // empty avatar, which is distinct from the icon used when there is no picture to show.
    fireEvent(screen.getByTestId('side_menu.avatar.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('side_menu.avatar.empty')).toBeTruthy();
    expect(screen.queryByTestId('side_menu.avatar.icon')).toBeNull();
  });

  it('lists Inicio, the registered entries with their counts, dividers and Cerrar Sesión', async () => {
    const { store, answer } = heldStore({ name: 'Ana', id: '3', image: null });
    renderMenuPage(menuDeps(store));
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    await act(async () => answer());

    expect(screen.getByTestId('side_menu.entry.muchos.icon_badge', { includeHiddenElements: true })).toHaveTextContent('99+');
    expect(screen.getByTestId('side_menu.entry.muchos.label')).toHaveTextContent('99+');
    // Anchored at the end only, so the badge text on the icon may come before the title.
    expect(screen.getByTestId('side_menu.entry.muchos')).toHaveTextContent(/Muchos99\+$/);
    for (const quiet of ['ninguno', 'falla']) {
      expect(screen.queryByTestId(`side_menu.entry.${quiet}.icon_badge`)).toBeNull();
      expect(screen.queryByTestId(`side_menu.entry.${quiet}.label`)).toBeNull();
    }
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Slicing from "Inicio" drops buttons that come earlier in the tree, such as the scrim. Were
    // "Inicio" missing, `indexOf` would give -1 and the slice just the last label, so the
    // comparison would still fail. The undefined item is "Muchos", which has a count and no label
    // of its own on the button.
    expect(labels.slice(labels.indexOf('Inicio'))).toEqual(['Inicio', undefined, 'Ninguno', 'Falla', 'Perfil', 'Cerrar Sesión']);
    expect(screen.getByText('Cerrar Sesión')).toHaveStyle({ color: AppTheme.lightTheme.colors.error, fontWeight: 'bold' });
    expect(screen.getByText('Ninguno')).toHaveStyle({ color: AppTheme.lightTheme.velmora.menuEntryText });
  });

  it('closes on the scrim, moving the focus into the drawer on opening and back to the menu button after', async () => {
    // The spy still calls the real method; it just records the targets in order. The store is
    // never answered here, because focus doesn't depend on the header.
    const focus = jest.spyOn(modalFocus, 'focus');
    const { store } = heldStore({ name: 'Ana', id: '3', image: null });
    renderMenuPage(menuDeps(store));
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    expect(screen.getByTestId('side_menu.drawer').props.accessibilityViewIsModal).toBe(true);
    // The frame asks for this focus in an animation frame after opening, so it arrives later than
    // the press.
    await waitFor(() => expect(focus.mock.calls.map(([t]) => testIdOf(t))).toEqual(['side_menu.entry.inicio']));

    // VoiceOver keeps to the drawer, which is marked modal; the scrim is for touch and the keyboard.
    fireEvent.press(screen.getByLabelText('Cerrar menú', { includeHiddenElements: true }));
    // `mounted` outlives `open` until the closing slide of 220 ms has finished.
    await waitFor(() => expect(screen.queryByTestId('side_menu.drawer')).toBeNull());
    const targets = focus.mock.calls.map(([t]) => testIdOf(t));
    expect(targets).toHaveLength(2);
    expect(targets[0]).toBe('side_menu.entry.inicio');
    // The kit's icon button hands its ref to the box around the pressable.
    expect(targets[1]).toMatch(/^page\.menu\b/);
  });

  it('closes on the back button, which then belongs to the page again', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const removed: number[] = [];
    // Each handler is known by its position: `push` returns the new length, so the first one gets
    // index 0. Removing a subscription records that index and leaves the handler in the list,
    // which keeps the positions stable.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const index = handlers.push(handler) - 1;
      return { remove: () => void removed.push(index) };
    });
    const { store } = heldStore({ name: 'Ana', id: '3', image: null });
    renderMenuPage(menuDeps(store));
    // Handlers registered before the opening are counted first, so the drawer's own lands at index
    // `before`. With one already there, the list grows to 2 and the drawer's is `handlers[1]`.
    const before = handlers.length;
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    await waitFor(() => expect(handlers).toHaveLength(before + 1));

    let taken: boolean | null | undefined;
    // The handler closes the drawer through a state update, hence `act`; its return value is
    // carried out through `taken`.
    act(() => {
      taken = handlers[before]();
    });
    // True tells React Native the press was handled, so it goes no further to older handlers.
    expect(taken).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('side_menu.drawer')).toBeNull());
    // Closing runs the effect's cleanup, which releases the hold and with it this subscription.
    expect(removed).toContain(before);
  });

  it('is built anew on each opening, so its header is read again', async () => {
    const { store, answer } = heldStore({ name: 'Ana', id: '3', image: null });
    // Answered before rendering, so the reads of both openings resolve without another step.
    answer();
    const reads = jest.spyOn(store, 'getUserName');
    renderMenuPage(menuDeps(store));
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByLabelText('Abrir menú'));
      await screen.findByText('Ana');
      fireEvent.press(screen.getByTestId('side_menu.scrim', { includeHiddenElements: true }));
      // The menu must be gone before the next round, so that pressing the button mounts a new one.
      await waitFor(() => expect(screen.queryByTestId('side_menu.drawer')).toBeNull());
    }
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('"Inicio" closes the drawer on a fresh planning page', async () => {
    const { store } = heldStore({ name: 'Ana', id: '3', image: null });
    renderMenuPage(menuDeps(store));
    expect(plannings).toBe(1);
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    fireEvent.press(screen.getByLabelText('Inicio'));
    // The second mount shows that "Inicio" brings a new page instead of uncovering the old one,
    // whose count would have stayed at 1.
    await waitFor(() => expect(plannings).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('side_menu.drawer')).toBeNull());
    expect(screen.getByText('Página de planificación')).toBeTruthy();
  });

  it('closes before an entry acts, and hands the entry the customer id it read', async () => {
    const { store, answer } = heldStore({ name: 'Ana', id: '3', image: null });
    const seen: string[] = [];
    // Keeps the id and title of "Perfil" and swaps its action for one that records the customer id
    // it is handed.
    const entries = [
      { ...ENTRIES[3], action: (_nav: unknown, context: { userIdText: string }) => void seen.push(context.userIdText) },
    ];
    renderMenuPage(menuDeps(store), AppTheme.lightTheme, entries);
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    // The id has to be read before the press, or the entry would be handed a context without "3".
    await act(async () => answer());
    fireEvent.press(screen.getByLabelText('Perfil'));
    // Checked straight after the press: the entry acts without waiting for the closing slide,
    // which the next line waits out.
    expect(seen).toEqual(['3']);
    await waitFor(() => expect(screen.queryByTestId('side_menu.drawer')).toBeNull());
  });
});

describe('"Cerrar Sesión" in the drawer', () => {
  // Each row pairs a theme with one way of declining, so two runs cover both surfaces and both
  // ways. The test id fills the second placeholder in the title.
  it.each([
    ['light', 'side_menu.sign_out_dialog.cancel', AppTheme.lightTheme],
    ['dark', 'side_menu.sign_out_dialog-backdrop', AppTheme.darkTheme],
  ])(
    'asks on the %s dialog surface; "Cancelar" or a tap outside (%s) keeps the page and the session',
    async (_name, answer, theme) => {
      // `answer` is already the test id of the declining control here, so the store's resolver is
      // taken as `read`.
      const { store, answer: read } = heldStore({ name: 'Ana', id: '3', image: null });
      const deps = menuDeps(store);
      deps.admission.admit();
      renderMenuPage(deps, theme);
      fireEvent.press(screen.getByLabelText('Abrir menú'));
      await act(async () => read());
      fireEvent.press(screen.getByText('Cerrar Sesión'));

      expect(await screen.findByTestId('side_menu.sign_out_dialog-surface')).toHaveStyle({
        backgroundColor: theme.velmora.dialog,
      });
      expect(screen.getByText('Confirmar Cierre de Sesión')).toHaveStyle({ fontWeight: 'bold' });
      expect(screen.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeTruthy();
      expect(screen.getByText('Cancelar')).toHaveStyle({ color: theme.velmora.dialogDecline });
      expect(screen.getByTestId('side_menu.sign_out_dialog').props.pointerEvents).toBe('auto');

      fireEvent.press(screen.getByTestId(answer, { includeHiddenElements: true }));
      // Fading out, it lets touches through at once.
      expect(screen.getByTestId('side_menu.sign_out_dialog', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
      // Lets pending promises finish, so that a sign-out started by mistake would have reached the
      // mocks before they are checked.
      await act(async () => {});
      expect(store.clearTokens).not.toHaveBeenCalled();
      expect(store.clearUserData).not.toHaveBeenCalled();
      expect(deps.biometric.setBiometricAsked).not.toHaveBeenCalled();
      expect(deps.admission.isAdmitted()).toBe(true);
      // Declining closes the question alone; the drawer beneath stays open.
      expect(screen.getByTestId('side_menu.drawer')).toBeTruthy();
    },
  );

  it('confirming clears the session and replaces the page with a fresh splash', async () => {
    const { store, answer } = heldStore({ name: 'Ana', id: '3', image: null });
    const deps = menuDeps(store);
    deps.admission.admit();
    renderMenuPage(deps);
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    await act(async () => answer());
    fireEvent.press(screen.getByText('Cerrar Sesión'));
    fireEvent.press(await screen.findByTestId('side_menu.sign_out_dialog.confirm'));

    await screen.findByText('Página de inicio de sesión');
    expect(store.clearTokens).toHaveBeenCalledTimes(1);
    expect(store.clearUserData).toHaveBeenCalledTimes(1);
    // False makes the biometric question come up again after the next sign-in.
    expect(deps.biometric.setBiometricAsked).toHaveBeenCalledWith(false);
    expect(deps.admission.isAdmitted()).toBe(false);
    expect(screen.queryByText('Página de planificación')).toBeNull();
  });
});

// A page outside the frame has no drawer to open.
it('the menu button needs the frame around its page', () => {
  // React reports an error thrown while rendering to the console; muting it keeps the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() =>
    renderWithApp(<View>{<SideMenuButton color={AppTheme.lightTheme.velmora.appBarText} testID="x" />}</View>),
  ).toThrow('SideMenuButton fuera de SideMenuFrame');
});
