/*
 * Checks migrations, seeding and the customer lookup against real SQLite files. Every test works
 * in a directory of its own from tempDir, so none sees another's rows. Restarts are imitated by
 * closing the database and opening the same directory again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { verifyPassword } from './auth';
import { findClienteByCorreo, insertCliente } from './clientes';
import { migrate, migrations, openDatabase, type Migration } from './db';
import { FLEET_CATALOGUE_SIZE } from './flota';
import { BLOCKED_DEMO_EMAIL, DEMO_PASAJEROS, seedDemoData } from './seed';
import { tempDir } from './test_support';

const account = { demoEmail: 'demo@velmora.mx', demoPassword: 'Velmora2025' };

test('reopening the database applies nothing twice and keeps one copy of the seed', async () => {
  const dir = tempDir();
  // The second round opens the file the first one left; a migration applied again would already
  // fail on CREATE TABLE.
  for (let i = 0; i < 2; i++) {
    const db = openDatabase(dir);
    await seedDemoData(db, account);
    assert.deepEqual(
      db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(),
      migrations.map((m) => m.version),
    );
    // The demo person and the blocked account, still two after the second seeding.
    assert.equal(db.prepare('SELECT COUNT(*) FROM clientes').pluck().get(), 2);
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    db.close();
  }
});

test('demo passengers and the fleet are seeded once: a removed passenger stays removed after a restart', async () => {
  const dir = tempDir();
  // SQL cannot bind a table name as a parameter, so the names are interpolated from this fixed
  // list.
  const counts = (db: ReturnType<typeof openDatabase>) =>
    ['pasajeros', 'conductores', 'vehiculos'].map((t) => db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get());
  let db = openDatabase(dir);
  await seedDemoData(db, account);
  assert.deepEqual(counts(db), [DEMO_PASAJEROS.length, FLEET_CATALOGUE_SIZE, FLEET_CATALOGUE_SIZE]);
  db.prepare('DELETE FROM pasajeros WHERE id = (SELECT MIN(id) FROM pasajeros)').run();
  db.close();

  db = openDatabase(dir);
  await seedDemoData(db, account);
  // One passenger fewer than the seed list: a seed that refilled missing rows would bring the
  // count back to full.
  assert.deepEqual(counts(db), [DEMO_PASAJEROS.length - 1, FLEET_CATALOGUE_SIZE, FLEET_CATALOGUE_SIZE]);
  db.close();
});

test('seeds a verified demo person and a blocked account, both with the demo password', async () => {
  const db = openDatabase(tempDir());
  await seedDemoData(db, account);
  const demo = findClienteByCorreo(db, 'demo@velmora.mx')!;
  assert.equal(demo.tipo, 'persona');
  assert.equal(`${demo.nombre} ${demo.apellidos}`, 'Demo Velmora');
  assert.deepEqual([demo.email_verificado, demo.bloqueado], [1, 0]);
  const blocked = findClienteByCorreo(db, BLOCKED_DEMO_EMAIL)!;
  assert.equal(blocked.bloqueado, 1);
  assert.ok(await verifyPassword('Velmora2025', demo.password_hash));
  assert.ok(await verifyPassword('Velmora2025', blocked.password_hash));
  db.close();
});

test('e-mails are unique whatever their case', () => {
  const db = openDatabase(tempDir());
  const input = { correo: 'Ana@Empresa.mx', passwordHash: 'x', tipo: 'empresa' as const };
  assert.notEqual(insertCliente(db, input), null);
  // Differs from the stored address only in case; the NOCASE UNIQUE column rejects it, and
  // insertCliente reports that as null instead of throwing.
  assert.equal(insertCliente(db, { ...input, correo: 'ana@EMPRESA.MX' }), null);
  // The lookup ignores case but returns the spelling stored first.
  assert.equal(findClienteByCorreo(db, 'ANA@empresa.mx')?.correo, 'Ana@Empresa.mx');
  db.close();
});

test('a failing migration leaves no trace and runs again once fixed', () => {
  const db = openDatabase(tempDir());
  const broken: Migration = {
    version: 1000,
    name: 'rota',
    // The first statement succeeds and the second fails, so the table exists at the moment of the
    // error and only a rollback can remove it.
    up: (d) => {
      d.exec('CREATE TABLE a_medias (id INTEGER)');
      d.exec('INSERT INTO tabla_que_no_existe VALUES (1)');
    },
  };
  assert.throws(() => migrate(db, [...migrations, broken]));
  assert.equal(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'a_medias'").pluck().get(), 0);
  assert.equal(db.prepare('SELECT COUNT(*) FROM schema_migrations WHERE version = 1000').pluck().get(), 0);

  const fixed: Migration = { ...broken, up: (d) => d.exec('CREATE TABLE a_medias (id INTEGER)') };
  // The same version number runs now because the failed attempt was never recorded; the others are
  // skipped, so only 1000 is returned.
  assert.deepEqual(migrate(db, [...migrations, fixed]), [1000]);
  // All of these versions are already applied, yet the call throws: the order of the list is
  // checked before anything is skipped.
  assert.throws(() => migrate(db, [fixed, ...migrations]), /fuera de orden/);
  db.close();
});
