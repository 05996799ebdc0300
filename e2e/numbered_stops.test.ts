import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_HISTORY } from '../sandbox/demo_history';
import { RouteGroupColours, stopNumberInk } from '../src/core/theme/palette';
import { FIXED_START, THEMES, axeViolations, describeViolations, openInTheme } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import { closeSummary, routesComputed } from './support/planning_steps';
import { openApp, signIn, waitForLoginPage } from './support/session_steps';

// Both clocks stand at a fixed Tuesday noon: the sandbox's does not move, so the seeded split trip
// is 20 minutes away (its drivers can be followed) and stands still; the page's runs from the same
// instant and its refresh only fires when a journey moves it.
let h: Harness;

const T3 = DEMO_HISTORY.T3;
/** Six registered passengers: two vehicles, four stops and two. */
const SIX = ['1', '2', '3', '4', '5', '6'];

before(async () => {
  h = await startHarness({ now: () => FIXED_START });
  await h.page.clock.install({ time: FIXED_START });
  await openApp(h);
  await waitForLoginPage(h);
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.page').waitFor({ timeout: 20000 });
});
after(() => h.close());

type DrawnStop = { id: string; label: string | null; number: string | null; disc: string; ink: string };

/** The numbered stops as the page draws them: their names, numbers and the colours computed for them. */
function drawnStops(prefix: string): Promise<DrawnStop[]> {
  return h.page
    .$$eval(`[data-marker-id^="${prefix}"][data-marker-kind="numbered"]`, (elements) =>
      elements.map((el) => {
        const text = el.querySelector('text');
        const disc = el.querySelector('circle.velmora-stop-disc');
        return {
          id: (el as HTMLElement).dataset.markerId ?? '',
          label: el.getAttribute('aria-label'),
          number: text?.textContent ?? null,
          disc: disc ? getComputedStyle(disc).fill : '',
          ink: text ? getComputedStyle(text).fill : '',
        };
      }),
    )
    .then((stops) => stops.sort((a, b) => a.id.localeCompare(b.id)));
}

/** What a stop on a disc of this colour must look like: the colour and the ink chosen for it, as computed styles read. */
function discLook(colour: number): { disc: string; ink: string } {
  const rgb = (c: number) => `rgb(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff})`;
  return { disc: rgb(colour), ink: rgb(stopNumberInk(colour)) };
}

/** A planned group's stop: in the group's route colour. */
const groupLook = (group: number) => discLook(RouteGroupColours[group]);

/** A sent vehicle's stop: in the colour its trip card shows, the service's "#RRGGBB". */
const cardLook = (hex: string) => discLook((0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0);

/** The optimised-route summary's stops: each name with the number its badge shows. */
function summaryNumbers(): Promise<Map<string, string>> {
  return h.page
    .$$eval('[data-testid^="summary.stop."]:not([data-testid$=".leg"])', (cards) =>
      cards.map((card) => [card.children[1]?.children[0]?.textContent ?? '', card.children[0]?.textContent ?? ''] as const),
    )
    .then((entries) => new Map(entries));
}

/**
 * A page opened anew greets the customer with a toast that would lie over what is scanned: waits
 * for the greeting recorded since `from`, then until no toast is in view.
 */
async function greetingGone(from: number): Promise<void> {
  const deadline = Date.now() + 20000;
  while (!h.toasts.slice(from).some((t) => t.startsWith('Bienvenido'))) {
    if (Date.now() > deadline) throw new Error('La página no dio la bienvenida');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await h.page.waitForFunction(
    () => {
      const toast = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
      return !toast || toast.bottom <= 0 || toast.top >= window.innerHeight || toast.width === 0;
    },
    undefined,
    { timeout: 20000 },
  );
}

test('a six-stop plan over two vehicles numbers every stop as its summary does, in its vehicle’s colour, in both themes', async () => {
  const page = h.page;
  for (const theme of THEMES) {
    const toasts = h.toasts.length;
    await openInTheme(h, theme.stored);
    await page.getByTestId('home.page').waitFor({ timeout: 20000 });
    await page.locator('[data-marker-id="current"]').waitFor({ timeout: 15000 });
    await page.getByTestId('home.new_trip').click();
    await page.getByTestId('destinations.tab.pasajeros').click();
    for (const id of SIX) await page.getByTestId(`passengers.card.${id}`).click();
    await page.getByTestId('passengers.confirm').click();
    await page.getByText('Ruta Optimizada').waitFor();
    await routesComputed(h);
    await page.getByText('Tramo 2:', { exact: false }).waitFor();
    const listed = await summaryNumbers();
    assert.equal(listed.size, SIX.length);
    await closeSummary(h);

    const stops = await drawnStops('grupo_');
    assert.deepEqual(
      stops.map((s) => s.id),
      [
        'grupo_0_waypoint_0',
        'grupo_0_waypoint_1',
        'grupo_0_waypoint_2',
        'grupo_0_waypoint_3',
        'grupo_1_waypoint_0',
        'grupo_1_waypoint_1',
      ],
    );
    // Every stop reads on the map the number the summary gives it, in its vehicle's colour.
    stops.forEach((stop, i) => {
      const group = i < 4 ? 0 : 1;
      const name = (stop.label ?? '').replace(/^Grupo \d+ - Parada \d+: /, '');
      const number = listed.get(name);
      assert.ok(number !== undefined, `el resumen no nombra a ${name}`);
      assert.equal(number, String(i + 1));
      assert.equal(stop.label, `Grupo ${group + 1} - Parada ${number}: ${name}`);
      assert.deepEqual({ number: stop.number, disc: stop.disc, ink: stop.ink }, { number, ...groupLook(group) });
    });
    // The pickup point keeps its own marker.
    assert.equal(await page.locator('[data-marker-id="current"]').getAttribute('data-marker-kind'), 'origin');
    await greetingGone(toasts);
    await h.screenshot(`numbered-stops-plan-${theme.name}`);
    const violations = await axeViolations(page);
    assert.deepEqual(violations, [], describeViolations(violations));
  }
});

/** Opens a trip's tracking by its address and waits for the route to its pickup point. */
async function openTracking(viajeId: number): Promise<void> {
  await h.page.goto(`${h.baseUrl}/viajes/ubicacion-conductor?viajeId=${viajeId}`);
  await h.page.getByTestId('ubicacion.tracking').waitFor({ timeout: 20000 });
  await h.page.locator('[data-route-id="route_to_pickup"]').waitFor({ timeout: 20000 });
}

test('a split trip’s tracking numbers each vehicle’s stops as its card does, in the colour its card shows, in both themes', async () => {
  const page = h.page;
  for (const theme of THEMES) {
    await page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), theme.stored);
    const toasts = h.toasts.length;
    await openTracking(T3.id);
    const expected = T3.vehiculos.flatMap((vehiculo, group) =>
      vehiculo.pasajeros.map((nombre, k) => ({
        id: `parada_${group}_${k}`,
        label: `Grupo ${group + 1} - Parada ${k + 1}: ${nombre}`,
        number: String(k + 1),
        ...cardLook(vehiculo.color),
      })),
    );
    // The stops take the cards' colours once the trip's groups came, asked beside the first location.
    await page.waitForFunction(
      (discs: Record<string, string>) => {
        const drawn = Array.from(document.querySelectorAll<HTMLElement>('[data-marker-id^="parada_"]'));
        return (
          drawn.length === Object.keys(discs).length &&
          drawn.every((marker) => {
            const circle = marker.querySelector('circle.velmora-stop-disc');
            return circle !== null && getComputedStyle(circle).fill === discs[marker.dataset.markerId ?? ''];
          })
        );
      },
      Object.fromEntries(expected.map((stop) => [stop.id, stop.disc])),
      { timeout: 20000 },
    );
    assert.deepEqual(await drawnStops('parada_'), expected);
    // The drivers and the pickup point keep their pins.
    assert.equal(await page.locator('[data-marker-id^="conductor_"]').count(), T3.vehiculos.length);
    assert.equal(await page.locator('[data-marker-id="pickup_point"]').getAttribute('data-marker-kind'), 'pin');
    await greetingGone(toasts);
    await h.screenshot(`numbered-stops-tracking-${theme.name}`);
    const violations = await axeViolations(page);
    assert.deepEqual(violations, [], describeViolations(violations));
  }
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'light'));
});
