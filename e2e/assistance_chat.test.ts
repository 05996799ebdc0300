/*
 * Follows one signed-in customer through a conversation, checking it from three sides: what the
 * page shows, which requests the sandbox logged and which rows its database holds. The harness and
 * the session are created once, and the tests build on each other in order, since messages, theme
 * and current page carry over. Waiting for a number of logged polls, rather than for a fixed time,
 * gives a stored message the chance to come back and show up as a duplicate. The last tests leave
 * the conversation and exercise the floating button by mouse and by keyboard.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { WELCOME_NOTICE } from '../sandbox/asistencia';
import { THEMES, axeViolations, describeViolations, fullyShown, startAtFixedTime } from './support/a11y';
import type { Harness } from './support/harness';
import { openApp, signIn, waitForLoginPage } from './support/session_steps';

// The planning page's assistance button, the choice of assistance and the support chat against
// the sandbox, with a member of staff answering from the sandbox's own page in a second tab.

let h: Harness;
const NOT_SENT = 'No enviado · Toca para reintentar';

/** The chat's requests so far (the sandbox logs method and path only). */
const chatRequests = (method: 'GET' | 'POST') =>
  h.sandboxLog.filter((line) => line.startsWith(`${method} /api/v1/asistencia `)).length;

/**
 * `count` is a total over the whole log, not a number of new requests, so callers wanting later
 * ones add to a count they took earlier. The log is checked every 50 ms, and after 20 seconds the
 * error prints it in full.
 */
async function waitForChatRequests(method: 'GET' | 'POST', count: number): Promise<void> {
  const deadline = Date.now() + 20000;
  while (chatRequests(method) < count) {
    if (Date.now() > deadline) throw new Error(`No llegaron ${count} peticiones ${method} del chat:\n${h.sandboxLog.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The messages the sandbox stored for the demo customer's support conversation. */
function storedMessages(): { tipo_remitente: string; mensaje: string }[] {
  // Opened read-only and closed again on every call, so the test cannot alter the sandbox's data
  // or keep its file open across a restart.
  const db = new Database(path.join(h.settings.dataDir, 'sandbox.sqlite'), { readonly: true });
  try {
    // The joins lead from message to conversation to customer, the type filter leaves the driver
    // chat out, and ordering by id gives the order of insertion.
    return db
      .prepare(
        `SELECT m.tipo_remitente, m.mensaje FROM mensajes_asistencia m
         JOIN conversaciones_asistencia c ON c.id = m.conversacion_id
         JOIN clientes cl ON cl.id = c.cliente_id
         WHERE cl.correo = ? AND c.tipo = 'soporte' ORDER BY m.id`,
      )
      .all(h.settings.demoEmail) as { tipo_remitente: string; mensaje: string }[];
  } finally {
    db.close();
  }
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  // boundingBox gives null for an element that is not visible; the assertion turns that into a
  // readable failure and narrows the type for callers.
  assert.ok(found, `${testID} no está en pantalla`);
  return found;
}

/** The row of a message's text: its bubble's horizontal centre against the window's. */
async function sideOf(text: string): Promise<'left' | 'centre' | 'right'> {
  // The locator is strict, so a text present twice makes this throw instead of measuring one of
  // the copies.
  const bubble = await h.page.getByText(text, { exact: true }).boundingBox();
  assert.ok(bubble, `"${text}" no está en pantalla`);
  const width = h.page.viewportSize()!.width;
  const centre = bubble.x + bubble.width / 2;
  // Less than 12 pixels off the middle counts as centred. In a window 412 wide the middle is 206:
  // a bubble centred at 200 is 'centre', at 150 'left' and at 260 'right'.
  if (Math.abs(centre - width / 2) < 12) return 'centre';
  return centre < width / 2 ? 'left' : 'right';
}

/**
 * Sends with the Enter key, so the tests that use it do not touch the send button.
 */
async function send(text: string): Promise<void> {
  await h.page.getByTestId('chat.input').fill(text);
  await h.page.getByTestId('chat.input').press('Enter');
}

before(async () => {
  h = await startAtFixedTime();
  await openApp(h);
  await waitForLoginPage(h);
  // The only sign-in here; the later tests reload and navigate on the session it leaves.
  await signIn(h, h.settings.demoEmail, h.settings.demoPassword);
  await h.page.getByTestId('home.page').waitFor({ timeout: 20000 });
});
after(() => h.close());

test('the floating button opens the choice of assistance, and "Soporte" opens the chat with its notice centred', async () => {
  const page = h.page;
  await page.getByTestId('assistance.button').click({ timeout: 20000 });
  await page.getByText('¿Con quién necesitas asistencia?').waitFor();
  const [soporte, conductor] = [await box(page, 'assistance.option.soporte'), await box(page, 'assistance.option.conductor')];
  assert.ok(soporte.x < conductor.x, '"Soporte" va primero, a la izquierda');
  await fullyShown(page, 'assistance.option.conductor');
  await h.screenshot('assistance-selector-light');
  const violations = await axeViolations(page, { include: '[data-testid="assistance.selector"]' });
  assert.deepEqual(violations, [], describeViolations(violations));

  await page.getByTestId('assistance.option.soporte').click();
  await page.getByText(WELCOME_NOTICE.soporte).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('chat.title').textContent(), 'Soporte');
  assert.equal(await sideOf(WELCOME_NOTICE.soporte), 'centre');
  // Nothing has been typed yet, and an empty input must leave the send button disabled.
  assert.equal(await page.getByTestId('chat.send').getAttribute('aria-disabled'), 'true');
});

test('a message sent shows at once on the right and is replaced by the stored one without a duplicate', async () => {
  const page = h.page;
  const text = 'Hola, no encuentro mi viaje de mañana';
  // Counted before sending so that the wait below is for new polls: with 3 logged so far, it ends
  // at 5.
  const polls = chatRequests('GET');
  await send(text);
  await page.getByText(text, { exact: true }).waitFor();
  assert.equal(await sideOf(text), 'right');
  assert.equal(await page.getByTestId('chat.input').inputValue(), '');
  // Two polls after the answer: the stored copy has come back by then, and is not shown again.
  await waitForChatRequests('POST', 1);
  await waitForChatRequests('GET', polls + 2);
  await page.getByText('Enviando…').waitFor({ state: 'detached' });
  // The bubble shown at once and the stored copy have the same text, so a failed replacement would
  // count 2 here.
  assert.equal(await page.getByText(text, { exact: true }).count(), 1);
  // Only the customer's rows are compared, whatever else the conversation holds; matching the
  // whole list also proves that the message was stored once.
  assert.deepEqual(
    storedMessages().filter((m) => m.tipo_remitente === 'cliente'),
    [{ tipo_remitente: 'cliente', mensaje: text }],
  );
});

test('an answer written on the staff page appears on the left within one poll', async () => {
  // A second tab in the same browser context, which leaves the customer's chat open and polling in
  // the first.
  const staff = await h.context.newPage();
  await staff.goto(`${h.baseUrl}/sandbox/asistencia`);
  await staff.getByRole('link', { name: /Soporte · Demo Velmora/ }).click();
  const answer = 'Hola, ya revisamos tu viaje: está programado para las 09:00';
  await staff.getByLabel('Respuesta').fill(answer);
  await staff.getByRole('button', { name: 'Enviar respuesta' }).click();
  await staff.getByText(answer).waitFor();
  // Taken once the staff page shows the answer, so polls made while it was being written do not
  // count against the limit.
  const pollsBefore = chatRequests('GET');
  await h.page.getByText(answer, { exact: true }).waitFor({ timeout: 20000 });
  // One poll may have been on its way when the answer was stored; the next one brings it.
  assert.ok(chatRequests('GET') - pollsBefore <= 2, `${chatRequests('GET') - pollsBefore} polls`);
  assert.equal(await sideOf(answer), 'left');
  await staff.close();
  for (const theme of THEMES) {
    // The mode is stored before the reload so that the app starts up with it. The reload also
    // makes the chat fetch the answer afresh instead of showing what it had in memory.
    await h.page.evaluate((mode) => window.localStorage.setItem('theme_mode', mode), theme.stored);
    await h.page.reload();
    await h.page.getByText(answer, { exact: true }).waitFor({ timeout: 20000 });
    await h.screenshot(`assistance-chat-${theme.name}`);
    // The chat only: the session check's welcome toast may still be leaving.
    const violations = await axeViolations(h.page, { include: '[data-testid="chat.page"]' });
    assert.deepEqual(violations, [], describeViolations(violations));
  }
  // Only the stored value changes here; the page takes it up at the reload that opens the next
  // test.
  await h.page.evaluate(() => window.localStorage.setItem('theme_mode', 'light'));
});

test('with the service down a send is marked as not sent, and is sent again once it is back', async () => {
  const page = h.page;
  await page.reload();
  // The chat has to be loaded before the sandbox stops, as the page could not be fetched
  // afterwards.
  await page.getByTestId('chat.list').waitFor({ timeout: 20000 });
  const text = '¿Me pueden llamar, por favor?';
  await h.stopSandbox();
  await send(text);
  await page.getByText(NOT_SENT).waitFor({ timeout: 30000 });
  // A failed send keeps its single bubble, marked as not sent, and adds no second one.
  assert.equal(await page.getByText(text, { exact: true }).count(), 1);
  assert.equal(await sideOf(text), 'right');
  await h.screenshot('assistance-chat-not-sent');

  await h.restartSandbox();
  // The button's name includes the message text, which ties the retry to this message.
  await page.getByRole('button', { name: `No enviado · Toca para reintentar: ${text}` }).click();
  await page.getByText(NOT_SENT).waitFor({ state: 'detached', timeout: 20000 });
  // Counted after the mark has gone, so the two further polls follow the successful send and would
  // reveal a second copy.
  const polls = chatRequests('GET');
  await waitForChatRequests('GET', polls + 2);
  assert.equal(await page.getByText(text, { exact: true }).count(), 1);
  // Checked in the database too: the failed attempt and the retry together must leave one row.
  assert.equal(storedMessages().filter((m) => m.mensaje === text).length, 1);
});

test('the support chat opens by its page name: its address lands on it again after the session check', async () => {
  const page = h.page;
  await page.goto(`${h.baseUrl}/asistencia?tipo=soporte`);
  await page.getByText(WELCOME_NOTICE.soporte).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('chat.title').textContent(), 'Soporte');
  // Going back must lead to the planning page although the chat was opened by its address; the
  // next test starts from there.
  await page.getByTestId('chat.back').click();
  await page.getByTestId('home.page').waitFor({ timeout: 20000 });
});

test('the button dragged beyond the edges stays within its bounds, also on a phone on its side', async () => {
  const page = h.page;
  await page.getByTestId('assistance.button').waitFor({ timeout: 20000 });
  await fullyShown(page, 'home.page');
  // The session check's welcome toast has left the top of the page.
  await page.waitForFunction(() => {
    // Passes when there is no toast, when it lies wholly above the window or when it has no width.
    const toast = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
    return !toast || toast.bottom <= 0 || toast.width === 0;
  });
  // Measures the gaps to the right and bottom edges. In a window 412 wide, a button 60 wide at x
  // 352 has a right gap of 0.
  const offsets = async () => {
    const b = await box(page, 'assistance.floating');
    const { width, height } = page.viewportSize()!;
    return { right: Math.round(width - b.x - b.width), bottom: Math.round(height - b.y - b.height), width, height };
  };
  /** Drags the button with the mouse to a point of the window; the finger goes further than the button may. */
  const dragTo = async (toX: number, toY: number) => {
    const b = await box(page, 'assistance.floating');
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The 40 intermediate moves make this a gradual drag rather than one jump to the end point.
    await page.mouse.move(toX, toY, { steps: 40 });
    await page.mouse.up();
    // Back to its size after growing while dragged.
    await page.waitForTimeout(400);
  };
  await dragTo(1, 1);
  let o = await offsets();
  // The top left limit is a right gap of the width less 60 and a bottom gap of the height less
  // 150: 352 and 710 in a window of 412 by 860.
  assert.deepEqual([o.right, o.bottom], [o.width - 60, o.height - 150]);
  assert.equal(await page.getByText('¿Con quién necesitas asistencia?').count(), 0, 'a drag is not a tap');
  // Turning the window makes the old position impossible: a bottom gap of 710 does not fit a
  // height of 412, where the limit is 262, so the button has to be moved back inside.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.waitForTimeout(300);
  o = await offsets();
  assert.ok(o.right <= o.width - 60 && o.bottom <= o.height - 150 && o.right >= 0 && o.bottom >= 0, JSON.stringify(o));
  await h.screenshot('assistance-button-landscape');
  await dragTo(913, 410);
  o = await offsets();
  // At the opposite corner the button may touch both edges, so the gaps are exactly zero.
  assert.deepEqual([o.right, o.bottom], [0, 0]);
  // Puts the upright window back for the test that follows.
  await page.setViewportSize({ width: 412, height: 860 });
});

test('keyboard only: Tab reaches the button, Enter opens the choice and a kind opens its chat', async () => {
  const page = h.page;
  // A fresh navigation closes anything left open and starts the Tab order from the top of the
  // page.
  await page.goto(`${h.baseUrl}/home/planificacion`);
  await page.getByTestId('assistance.button').waitFor({ timeout: 20000 });
  await fullyShown(page, 'home.page');
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  let label = '';
  // Stops at the first match. The bound of 15 presses means an unreachable button ends in the
  // assertion below instead of an endless loop.
  for (let i = 0; i < 15 && label !== 'Abrir asistencia'; i++) {
    await page.keyboard.press('Tab');
    label = await focusedLabel();
  }
  assert.equal(label, 'Abrir asistencia');
  await page.keyboard.press('Enter');
  await fullyShown(page, 'assistance.option.conductor');
  // The option is named by what it shows, so it is found by its id.
  const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  let id = '';
  // Five presses are enough only if focus has moved into the choice or close to it, so this also
  // limits how far away the options may be.
  for (let i = 0; i < 5 && id !== 'assistance.option.conductor'; i++) {
    await page.keyboard.press('Tab');
    id = await focusedId();
  }
  assert.equal(id, 'assistance.option.conductor');
  assert.match(await page.evaluate(() => document.activeElement?.textContent ?? ''), /Conductor.*Sobre tu viaje/);
  await page.keyboard.press('Enter');
  // The driver's notice, unlike the support one seen earlier, proves that Enter opened the kind
  // that had the focus.
  await page.getByText(WELCOME_NOTICE.conductor).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('chat.title').textContent(), 'Asistencia Conductor');
});
