/*
 * Checks that freeFleet reaches trips through database indexes and that trips long past keep
 * nobody busy. Both tests share one sandbox with a fixed clock, filled once with 3000 old trips.
 * The first records the SQL that freeFleet prepares and replays it under EXPLAIN QUERY PLAN, and
 * the second looks at the drivers and vehicles returned.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { findClienteByCorreo } from './clientes';
import type { Db } from './db';
import { BUSY_WINDOW_MS, DEFAULT_FLEET_SIZE, freeFleet } from './flota';
import { startTestSandbox } from './test_support';

const HOUR = 3600 * 1000;
const NOW = Date.UTC(2026, 5, 15, 14, 0);

/** Old trips, one vehicle each, spread over the year before NOW. */
function insertOldTrips(db: Db, count: number): void {
  // If the lookup finds no customer, reading id throws here, before any row is written.
  const clienteId = findClienteByCorreo(db, 'demo@velmora.mx')!.id;
  const viaje = db.prepare(
    `INSERT INTO viajes (cliente_id, fecha_hora_programada, salida_ms, estado, tiempo_estimado_total, distancia_estimada_total)
     VALUES (?, '2025-06-15T08:00:00', ?, 'Completado', 20, 8.5)`,
  );
  const asignacion = db.prepare(
    'INSERT INTO asignaciones (viaje_id, orden, conductor_id, vehiculo_id, color) VALUES (?, 1, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Departures step back 3 hours at a time from 30 days before NOW, so trip 2999 lies another
      // 8997 hours, about 375 days, earlier.
      const id = viaje.run(clienteId, NOW - 30 * 24 * HOUR - i * 3 * HOUR).lastInsertRowid;
      asignacion.run(id, (i % DEFAULT_FLEET_SIZE) + 1, (i % DEFAULT_FLEET_SIZE) + 1, '#6A151C');
    }
  })();
}

/** The statements freeFleet runs, with the arguments it gave them. */
function statementsOf(db: Db, run: () => void): Array<{ sql: string; args: unknown[] }> {
  const seen: Array<{ sql: string; args: unknown[] }> = [];
  // Bound before the swap, so the spy can reach the real method without calling itself.
  const prepare = db.prepare.bind(db);
  const spy = (sql: string) => {
    const statement = prepare(sql);
    const all = statement.all.bind(statement);
    return Object.assign(statement, {
      all: (...args: unknown[]) => {
        seen.push({ sql, args });
        return all(...args);
      },
    });
  };
  Object.assign(db, { prepare: spy });
  try {
    run();
  } finally {
    // Put back even when run throws, because the tests share this database.
    Object.assign(db, { prepare });
  }
  return seen;
}

describe('the fleet check', () => {
  let app: FastifyInstance;
  before(async () => {
    ({ app } = await startTestSandbox({ now: () => NOW }));
    insertOldTrips(app.db, 3000);
  });
  after(() => app.close());

  test('reaches trips through the index on departure times, so old trips are not read', () => {
    const statements = statementsOf(app.db, () => freeFleet(app.db, DEFAULT_FLEET_SIZE, NOW));
    assert.equal(statements.length, 2);
    for (const planned of [false, true]) {
      // The plans are checked before and after ANALYZE, since SQLite may choose differently once
      // it has statistics.
      if (planned) app.db.exec('ANALYZE');
      for (const { sql, args } of statements) {
        const plan = (app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail);
        const label = `${planned ? 'with' : 'without'} statistics:\n${plan.join('\n')}`;
        assert.ok(
          plan.some((line) => /^SEARCH v USING (COVERING )?INDEX \w+ \(salida_ms>\? AND salida_ms<\?\)$/.test(line)),
          label,
        );
        assert.ok(
          plan.some((line) => /^SEARCH a USING (COVERING )?INDEX \w+ \(viaje_id=\?\)$/.test(line)),
          label,
        );
        // Only the trips and assignments are barred from a full scan; the small fleet subquery may
        // be scanned.
        assert.ok(!plan.some((line) => /^SCAN (v|a)\b/.test(line)), label);
      }
    }
  });

  test('old trips leave the whole fleet free', () => {
    const free = freeFleet(app.db, DEFAULT_FLEET_SIZE, NOW + BUSY_WINDOW_MS);
    assert.equal(free.conductores.length, DEFAULT_FLEET_SIZE);
    assert.equal(free.vehiculos.length, DEFAULT_FLEET_SIZE);
  });
});
