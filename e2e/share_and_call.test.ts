/*
 * Checks that a trip's text reaches the share sheet or the clipboard and that phone numbers become
 * call and WhatsApp links, then scans the same screens with axe-core in each theme. The expected
 * texts are computed from the demo history: `vehicleLines` builds the lines of one vehicle, and
 * `singleText` and `splitText` put the headings around them. Each describe block starts a harness
 * of its own, signed in at the same fixed instant. `stubSharing` has to run after the page has
 * loaded and before the share button is pressed, because a new document loses the stubs and what
 * they recorded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_HISTORY, figuras, lugar, type Punto, type ViajeDemo } from '../sandbox/demo_history';
import { DEMO_PASAJEROS } from '../sandbox/demo_pasajeros';
import { wallTimeIn } from '../src/domain/zoned_time';
import { FIXED_START, THEMES, axeViolations, describeViolations, fullyShown } from './support/a11y';
import { startHarness, type Harness } from './support/harness';
import { openPlanning } from './support/planning_steps';

// The sandbox's clock stands still at a Tuesday noon in Guadalajara, where the demo history is
// seeded; the page's clock starts there too. The share texts are then the same on every run.
const { T1, T2, T3, T4 } = DEMO_HISTORY;
/**
 * The expected hours are wall time in this zone, so they do not depend on the zone of the machine
 * that runs the tests.
 */
const ZONE = 'America/Mexico_City';
const MINUTE = 60_000;
const COPIED = 'Texto copiado; pégalo para compartirlo';

/**
 * Both numbers are padded to two digits, so five past nine reads "a las 09:05".
 */
const hhmm = (ms: number) => {
  const w = wallTimeIn(ms, ZONE);
  return `a las ${String(w.hour).padStart(2, '0')}:${String(w.minute).padStart(2, '0')}`;
};

/** The stops of a seeded trip: its pickup point, then each passenger's home. */
function paradas(trip: ViajeDemo): Punto[] {
  // The pickup takes position 0, so passenger k of the trip, counted from 0, is found at position
  // k + 1. Passengers are matched by full name; a name missing from the demo passengers throws
  // here instead of leaving a gap.
  return [lugar(trip.origen), ...trip.pasajeros.map((n) => lugar(DEMO_PASAJEROS.find((p) => p.nombre_completo === n)!.place_id))];
}

/** What the text tells of one vehicle of a seeded trip: every driver is at its pickup at the start, then drives its stops. */
function vehicleLines(trip: ViajeDemo, index: number): string[] {
  const stops = paradas(trip);
  const start = FIXED_START + trip.inicioRelativoMs;
  // Counts the passengers of the vehicles before this one. With vehicles of 2 and 1 passengers,
  // index 1 gives 2, so its only passenger is found at stops[3]. This holds only while the
  // vehicles list their passengers in the order of `trip.pasajeros`.
  const first = trip.vehiculos.slice(0, index).reduce((n, v) => n + v.pasajeros.length, 0);
  const v = trip.vehiculos[index];
  const lines = [
    `${v.conductor.nombre} · ${v.vehiculoTexto} ${v.vehiculo.placas} · llega a ${stops[first].direccion} ${hhmm(start)}`,
  ];
  let at = start;
  v.pasajeros.forEach((nombre, i) => {
    // Each leg is added to the arrival before it, with no time counted for the stop itself. From a
    // start at 12:00, legs of 10 and 15 minutes give 12:10 and 12:25.
    at += figuras(stops[first + i], stops[first + i + 1]).minutos * MINUTE;
    lines.push(`${i + 1}. ${nombre} · llega a ${stops[first + i + 1].direccion} ${hhmm(at)}`);
  });
  return lines;
}

/**
 * The heading shares its line with the driver, and each passenger follows on a line of their own.
 * The index picks one vehicle, so this also gives the text of a single vehicle out of a split
 * trip.
 */
function singleText(trip: ViajeDemo, index = 0): string {
  const [head, ...stops] = vehicleLines(trip, index);
  return [`Tu transporte Velmora: ${head}`, ...stops].join('\n');
}

function splitText(trip: ViajeDemo): string {
  const blocks = trip.vehiculos.map((_, i) => {
    const [head, ...stops] = vehicleLines(trip, i);
    return [`Vehículo ${i + 1}: ${head}`, ...stops].join('\n');
  });
  // Blocks are set apart by an empty line, as is the heading from the first of them, while the
  // lines within a block are joined by a single line break.
  return [`Tu transporte Velmora (${trip.vehiculos.length} vehículos):`, ...blocks].join('\n\n');
}

/**
 * Stands in for the browser's share sheet (Chromium on a desktop has none) and its clipboard,
 * recording what each was handed; `withShare: false` takes the Web Share API away.
 */
async function stubSharing(page: Page, withShare: boolean): Promise<void> {
  // A script of its own: the test runner's transform would name inner functions with a helper the page lacks.
  await page.evaluate(`(() => {
    window.__shared = [];
    window.__copied = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: ${withShare} ? async (data) => void window.__shared.push(data.text) : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text) => void window.__copied.push(text) },
    });
  })()`);
}

const handed = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __shared: string[]; __copied: string[] };
    return { shared: w.__shared, copied: w.__copied };
  });

/**
 * The click returns before the app's asynchronous sharing is done, so this polls until either list
 * has an entry. Both lists come back, which lets a test also prove that the other channel stayed
 * empty.
 */
async function waitForHanded(page: Page): Promise<{ shared: string[]; copied: string[] }> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __shared: string[]; __copied: string[] };
    return w.__shared.length + w.__copied.length > 0;
  });
  return handed(page);
}

/**
 * Starts with a full page load, so cards expanded earlier and stubs installed by `stubSharing` are
 * gone afterwards.
 */
async function openHistory(h: Harness): Promise<void> {
  await h.page.goto(h.baseUrl);
  await h.page.getByTestId('home.page').waitFor({ timeout: 20000 });
  await h.page.getByTestId('home.menu').click();
  await h.page.getByTestId('side_menu.entry.mis_viajes').click();
  await h.page.getByTestId('historial.list').waitFor();
}

async function expand(page: Page, id: number): Promise<void> {
  await page.getByTestId(`viaje.${id}.header`).click();
  await page.getByTestId(`viaje.${id}.details`).waitFor();
}

/** A link's address and accessible name. */
async function link(page: Page, testID: string): Promise<{ href: string | null; name: string | null }> {
  const el = page.getByTestId(testID);
  return { href: await el.getAttribute('href'), name: await el.getAttribute('aria-label') };
}

async function openTracking(h: Harness, id: number): Promise<void> {
  await openHistory(h);
  await expand(h.page, id);
  await h.page.getByTestId(`viaje.${id}.location`).click();
  await h.page.getByTestId('ubicacion.tracking').waitFor({ timeout: 20000 });
  // The trip's record arrives after the location: "Compartir" comes with it.
  await h.page.getByTestId('ubicacion.share').waitFor({ timeout: 20000 });
}

async function openPassengers(h: Harness): Promise<void> {
  await h.page.goto(h.baseUrl);
  await h.page.getByTestId('home.page').waitFor({ timeout: 20000 });
  await h.page.getByTestId('home.menu').click();
  await h.page.getByTestId('side_menu.entry.pasajeros').click();
  await h.page.getByTestId('pasajeros.card.0').waitFor({ timeout: 20000 });
}

async function startSignedIn(): Promise<Harness> {
  const h = await startHarness({ now: () => FIXED_START });
  // The page's clock is installed before `openPlanning` opens the app, so the app never runs on
  // the real date.
  await h.page.clock.install({ time: FIXED_START });
  await openPlanning(h);
  return h;
}

describe('sharing a trip and calling its people', () => {
  let h: Harness;
  // The first four tests work on the history page opened here, one after another without reloading
  // it; the tracking and passenger tests load their pages themselves.
  before(async () => {
    h = await startSignedIn();
    await openHistory(h);
  });
  after(() => h.close());

  test("a card's Compartir hands the browser's share sheet the trip's text", async () => {
    const { page } = h;
    await stubSharing(page, true);
    await expand(page, T4.id);
    await page.getByTestId(`viaje.${T4.id}.share`).click();
    const { shared, copied } = await waitForHanded(page);
    assert.deepEqual(shared, [singleText(T4)]);
    assert.deepEqual(copied, []);
    assert.ok(!h.toasts.includes(COPIED), 'un texto compartido no dice que se copió');
  });

  test('without the Web Share API the text of a split trip goes to the clipboard, and the snack bar says so', async () => {
    const { page } = h;
    // A second call on the same document replaces the earlier stubs and empties both lists;
    // `configurable: true` is what allows the properties to be defined again.
    await stubSharing(page, false);
    await expand(page, T3.id);
    await page.getByTestId(`viaje.${T3.id}.share`).click();
    const { shared, copied } = await waitForHanded(page);
    assert.deepEqual(copied, [splitText(T3)]);
    assert.deepEqual(shared, []);
    await h.waitForToast(COPIED);
    await h.screenshot('share-copied');
  });

  test('a cancelled and a completed trip have nothing to share', async () => {
    const { page } = h;
    for (const trip of [T1, T2]) {
      await expand(page, trip.id);
      // `count()` does not wait, so the zero means something only because `expand` has already
      // waited for the details to show.
      assert.equal(await page.getByTestId(`viaje.${trip.id}.share`).count(), 0, `viaje ${trip.id}`);
    }
  });

  // Reads the card of T3 that the clipboard test left expanded, so it cannot run without that test
  // before it.
  test("each driver's phone on the card calls and writes on WhatsApp, named for the driver", async () => {
    const { page } = h;
    for (const [index, vehiculo] of T3.vehiculos.entries()) {
      // Vehicles are numbered from 1 in these test ids, whereas the chips of the tracking page
      // count from 0.
      const links = `viaje.${T3.id}.group.${index + 1}.phone.links`;
      const { nombre, telefono } = vehiculo.conductor;
      // The `tel:` address carries a plus before the country code 52; the wa.me address takes the
      // digits alone.
      assert.deepEqual(await link(page, `${links}.call`), {
        href: `tel:+52${telefono}`,
        name: `Llamar a ${nombre} al ${telefono}`,
      });
      assert.deepEqual(await link(page, `${links}.whatsapp`), {
        href: `https://wa.me/52${telefono}`,
        name: `Escribir por WhatsApp a ${nombre}`,
      });
      assert.equal(await page.getByTestId(`${links}.whatsapp`).getAttribute('target'), '_blank');
    }
  });

  test("live tracking shares the followed vehicle's text and calls its driver, for each driver in turn", async () => {
    const { page } = h;
    await openTracking(h, T3.id);
    for (const [index, vehiculo] of T3.vehiculos.entries()) {
      // The first vehicle is already followed when the page opens, so only the later ones need
      // their chip pressed.
      if (index > 0) {
        await page.getByTestId(`ubicacion.chip.${index}`).click();
        await page.getByTestId('ubicacion.driver_name').getByText(vehiculo.conductor.nombre).waitFor();
      }
      const { nombre, telefono } = vehiculo.conductor;
      // Test id and label must match on the same element. Without this wait, the link read next
      // could still be that of the previous driver.
      await page
        .getByTestId('ubicacion.phone.call')
        .and(page.getByLabel(`Llamar a ${nombre}`))
        .waitFor();
      assert.deepEqual(await link(page, 'ubicacion.phone.call'), {
        href: `tel:+52${telefono}`,
        name: `Llamar a ${nombre} al ${telefono}`,
      });
      assert.equal(await page.getByTestId('ubicacion.phone.whatsapp').getAttribute('href'), `https://wa.me/52${telefono}`);
      // Stubbing again in each round empties the lists. Otherwise the second round's wait would
      // end at once on the first driver's text, and the comparison with a single text would fail.
      await stubSharing(page, true);
      await page.getByTestId('ubicacion.share').click();
      assert.deepEqual((await waitForHanded(page)).shared, [singleText(T3, index)]);
    }
    await h.screenshot('share-tracking');
  });

  test("a passenger's phone calls and writes on WhatsApp from the list and from the details; no phone, no links", async () => {
    const { page } = h;
    await openPassengers(h);
    const maria = DEMO_PASAJEROS[0];
    const names = {
      call: `Llamar a ${maria.nombre_completo} al ${maria.telefono_contacto}`,
      whatsapp: `Escribir por WhatsApp a ${maria.nombre_completo}`,
    };
    assert.deepEqual(await link(page, 'pasajeros.card.0.phone.call'), {
      href: `tel:+52${maria.telefono_contacto}`,
      name: names.call,
    });
    assert.deepEqual(await link(page, 'pasajeros.card.0.phone.whatsapp'), {
      href: `https://wa.me/52${maria.telefono_contacto}`,
      name: names.whatsapp,
    });
    // The position in the seeded list serves as the card's number, so the page has to show the
    // passengers in that order. If everyone had a phone, this would be -1 and the wait below would
    // time out instead of letting the test pass for nothing.
    const without = DEMO_PASAJEROS.findIndex((p) => p.telefono_contacto === null);
    await page.getByTestId(`pasajeros.card.${without}`).waitFor();
    assert.equal(await page.getByTestId(`pasajeros.card.${without}.phone`).count(), 0);

    await page.getByTestId('pasajeros.card.0').click();
    await fullyShown(page, 'pasajeros.details.telefono.links.call');
    assert.deepEqual(await link(page, 'pasajeros.details.telefono.links.call'), {
      href: `tel:+52${maria.telefono_contacto}`,
      name: names.call,
    });
    assert.equal(await page.getByTestId('pasajeros.details.telefono.links.whatsapp').getAttribute('aria-label'), names.whatsapp);
    await h.screenshot('share-passenger-details');
  });
});

for (const theme of THEMES) {
  describe(`axe-core finds nothing to fault where trips are shared and people called, ${theme.name} theme`, () => {
    let h: Harness;
    before(async () => {
      h = await startSignedIn();
      // This only stores the mode. The scans below each open their page with a full load, which is
      // when the app can pick it up.
      await h.page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), theme.stored);
    });
    after(() => h.close());

    const scan = async (what: string) => {
      // The welcome toast and the snack bars belong to the session check and the feedback layer.
      const violations = await axeViolations(h.page, { exclude: '[data-testid="snack_bar"], [data-testid="toast"]' });
      // Comparing the description with an empty string, not counting violations, puts the findings
      // themselves into the failure message.
      assert.equal(describeViolations(violations), '', what);
    };

    test('the cards with their share buttons and phones', async () => {
      await openHistory(h);
      // One trip with a single vehicle and one split trip, so both forms of the card are scanned.
      for (const id of [T4.id, T3.id]) await expand(h.page, id);
      await h.page.getByTestId(`viaje.${T3.id}.group.2.phone`).scrollIntoViewIfNeeded();
      await h.screenshot(`share-history-${theme.name}`);
      await scan('historial');
    });

    test('the tracking panel with its phone and share button', async () => {
      await openTracking(h, T3.id);
      await h.screenshot(`share-tracking-${theme.name}`);
      await scan('seguimiento');
    });

    test("the passengers' phones, on the cards and in the details", async () => {
      await openPassengers(h);
      // The list is scanned before a card is opened, and the details get a scan of their own.
      await scan('pasajeros');
      await h.page.getByTestId('pasajeros.card.0').click();
      await fullyShown(h.page, 'pasajeros.details.telefono.links.call');
      await h.screenshot(`share-passenger-${theme.name}`);
      await scan('detalles del pasajero');
    });
  });
}
