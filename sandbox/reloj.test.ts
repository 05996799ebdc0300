/*
 * Checks the sandbox clock at three levels: the start setting, the function that keeps the pace,
 * and the route that moves time while the sandbox runs. Manual clocks stand in for real time, so
 * expected instants can be compared exactly. The route tests start a sandbox of their own, because
 * a move changes the settings' clock for everything that reads it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_HISTORY } from './demo_history';
import { clockFrom, parseInstant } from './reloj';
import { loadSettings } from './settings';
import { keyedHeaders, manualClock, postJson, signIn, startTestSandbox, tempDir } from './test_support';

const MINUTE = 60_000;
/**
 * Months count from zero in Date.UTC, so 5 is June. 15:00 UTC is 09:00 at offset -06:00, the
 * service time expected below.
 */
const SEEDED_AT = Date.UTC(2026, 5, 15, 15, 0, 0);

describe('the sandbox clock', () => {
  test('SANDBOX_CLOCK_START is an instant with its zone; empty follows the real clock; anything else stops the start', () => {
    const root = tempDir();
    // A date and time without a zone is refused, since it would mean a different instant depending
    // on the machine's own zone.
    const cases: Array<[string | undefined, boolean]> = [
      [undefined, true],
      ['', true],
      ['2030-01-01T09:00:00-06:00', true],
      ['2030-01-01T15:00:00Z', true],
      ['2030-01-01T09:00:00', false],
      ['mañana', false],
    ];
    for (const [value, accepted] of cases) {
      const env = { API_KEY: 'k', SANDBOX_CLOCK_START: value };
      // The error has to name the variable, so a failure for some other setting does not pass for
      // this one.
      if (!accepted) assert.throws(() => loadSettings(env, root), /SANDBOX_CLOCK_START/, String(value));
      else assert.equal(typeof loadSettings(env, root).now(), 'number', String(value));
    }
    // set, it starts there: far from any real time this test could run at
    const start = Date.parse('2030-01-01T15:00:00Z');
    const now = loadSettings({ API_KEY: 'k', SANDBOX_CLOCK_START: '2030-01-01T09:00:00-06:00' }, root).now();
    // The clock is already running when it is read, so the result is checked against a range of
    // one day rather than one exact value.
    assert.ok(now >= start && now < start + 24 * 60 * MINUTE);
  });

  test('runs at the real pace from its start', () => {
    // Starts at 1,000, far from SEEDED_AT, to show that just the elapsed time counts: 91,000 -
    // 1,000 adds 90,000.
    const real = manualClock(1_000);
    const now = clockFrom(SEEDED_AT, real.now);
    assert.equal(now(), SEEDED_AT);
    real.advance(90_000);
    assert.equal(now(), SEEDED_AT + 90_000);
    assert.equal(parseInstant('2026-06-15T09:00:00-06:00'), SEEDED_AT);
  });

  test('POST /sandbox/reloj moves it by minutes or to an instant, and every trip reads the new time', async () => {
    const clock = manualClock(SEEDED_AT);
    const { app, settings } = await startTestSandbox({ now: clock.now });
    try {
      const forward = await postJson(app, '/sandbox/reloj', { avanzar_minutos: 21 });
      assert.equal(forward.statusCode, 200);
      assert.equal(forward.headers['cache-control'], 'no-store');
      assert.equal(forward.json().data.ahora, new Date(SEEDED_AT + 21 * MINUTE).toISOString());
      assert.equal(forward.json().data.hora_servicio, '2026-06-15 09:21:00');
      // Read through settings at each check, because the first move replaces settings.now; a copy
      // of the function taken earlier would not see the move.
      assert.equal(settings.now(), SEEDED_AT + 21 * MINUTE);
      // the clock given to the sandbox keeps running under the move
      clock.advance(MINUTE);
      // The move is an offset on top of the running clock: 1 minute elapsed plus 21 moved gives
      // 22.
      assert.equal(settings.now(), SEEDED_AT + 22 * MINUTE);

      const demo = signIn(app, 'demo@velmora.mx');
      const list = await app.inject({
        url: `/api/v1/cliente/mis_viajes?cliente_id=${demo.id}`,
        headers: keyedHeaders(demo.token),
      });
      const t3 = list.json().data.find((v: { id: number }) => v.id === DEMO_HISTORY.T3.id);
      assert.equal(t3.estado, 'en_progreso');

      // The target lies 22 minutes back, so the offset goes from 21 to -1 minutes, which cancels
      // the minute the underlying clock has run.
      const back = await postJson(app, '/sandbox/reloj', { fecha: '2026-06-15T09:00:00-06:00' });
      assert.equal(back.json().data.ahora, new Date(SEEDED_AT).toISOString());
      assert.equal(settings.now(), SEEDED_AT);
      assert.equal((await app.inject('/sandbox/reloj')).json().data.hora_servicio, '2026-06-15 09:00:00');
    } finally {
      await app.close();
    }
  });

  test('refuses malformed moves, bodies that are not JSON and requests other sites send', async () => {
    const clock = manualClock(SEEDED_AT);
    const { app, settings } = await startTestSandbox({ now: clock.now });
    try {
      // Label, body, extra headers and expected status. The two 403 cases carry a valid move, so
      // the header alone causes the refusal.
      const cases: Array<[string, unknown, Record<string, string>, number]> = [
        ['both members', { avanzar_minutos: 5, fecha: '2026-06-15T09:00:00Z' }, {}, 400],
        ['no member', {}, {}, 400],
        ['minutes as text', { avanzar_minutos: '5' }, {}, 400],
        ['a date without zone', { fecha: '2026-06-15T09:00:00' }, {}, 400],
        ['a page of another site', { avanzar_minutos: 5 }, { Origin: 'https://ejemplo.mx' }, 403],
        ['a fetch marked cross-site', { avanzar_minutos: 5 }, { 'Sec-Fetch-Site': 'cross-site' }, 403],
      ];
      for (const [label, body, headers, status] of cases) {
        const res = await postJson(app, '/sandbox/reloj', body, headers);
        assert.equal(res.statusCode, status, label);
        assert.equal(res.json().success, false, label);
      }
      // A browser form can send text/plain to another site without a preflight request. The
      // payload is a valid move, so it is refused for its content type.
      const form = await app.inject({
        method: 'POST',
        url: '/sandbox/reloj',
        headers: { 'Content-Type': 'text/plain' },
        payload: '{"avanzar_minutos": 5}',
      });
      assert.equal(form.statusCode, 415);
      // Had one of the refused requests been applied before its answer, the clock would no longer
      // show the starting instant.
      assert.equal(settings.now(), SEEDED_AT);
    } finally {
      await app.close();
    }
  });
});
