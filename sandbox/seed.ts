/*
 * Fills a sandbox database with demo customers, their passengers, a fleet, trip history and
 * notifications. The customers come first, matched by e-mail, because the demo customer's id is
 * part of the names that mark the later sets as done. Passengers, history and notifications each
 * run behind such a marker row, so a repeated call skips them even if the user has deleted their
 * rows.
 */
import { DEFAULT_SERVICE_TIME_ZONE } from '../src/domain/zoned_time';
import { hashPassword } from './auth';
import { findClienteByCorreo, insertCliente, type NewCliente } from './clientes';
import type { Db } from './db';
import { seedFleet } from './flota';
import { placeById } from './google/gazetteer';
import { DEMO_PASAJEROS } from './demo_pasajeros';
import { seedDemoHistory } from './demo_history';
import { seedDemoNotificaciones } from './notificaciones';
import { insertPasajero } from './pasajeros';

export { DEMO_PASAJEROS, type DemoPasajero } from './demo_pasajeros';

export const BLOCKED_DEMO_EMAIL = 'bloqueado@velmora.mx';

export interface SeedAccount {
  demoEmail: string;
  demoPassword: string;
  /** Zone of the stored local times; the service's default when absent. */
  serviceTimeZone?: string;
}

/** Runs `insert` once per database: later deletions by the user are not undone by a restart. */
function once(db: Db, nombre: string, insert: () => void): void {
  // The marker and the data share one transaction: if `insert` throws, the marker is rolled back
  // too and the next start tries again. `insert` must be synchronous, since the commit comes when
  // this function returns.
  db.transaction(() => {
    const fresh = db.prepare('INSERT INTO semillas (nombre) VALUES (?) ON CONFLICT (nombre) DO NOTHING').run(nombre);
    // On a conflict `changes` is 0, so a known name skips the insert.
    if (fresh.changes === 1) insert();
  })();
}

function seedDemoPasajeros(db: Db, clienteId: number, now: number, zone: string): void {
  once(db, `pasajeros demo ${clienteId}`, () => {
    for (const p of DEMO_PASAJEROS) {
      const place = placeById(p.place_id);
      // Throwing here undoes the passengers already inserted in this run, so a partial list never
      // stays behind.
      if (!place) throw new Error(`Lugar desconocido en el gazetteer: ${p.place_id}`);
      insertPasajero(
        db,
        clienteId,
        {
          nombre_completo: p.nombre_completo,
          direccion: place.formatted_address,
          latitud: place.location.lat,
          longitud: place.location.lng,
          telefono_contacto: p.telefono_contacto,
          email: p.email,
        },
        now,
        zone,
      );
    }
  });
}

/** Demo data, inserted only when absent so that changes made while trying the app survive a restart. */
export async function seedDemoData(db: Db, account: SeedAccount, now: number = Date.now()): Promise<void> {
  const customers: Array<Omit<NewCliente, 'passwordHash'>> = [
    { correo: account.demoEmail, nombre: 'Demo', apellidos: 'Velmora', tipo: 'persona', email_verificado: true },
    {
      correo: BLOCKED_DEMO_EMAIL,
      nombre: 'Cuenta',
      apellidos: 'Bloqueada',
      tipo: 'persona',
      email_verificado: true,
      bloqueado: true,
    },
  ];
  for (const customer of customers) {
    // An existing customer is left as it is, so a changed `demoPassword` has no effect on it.
    if (findClienteByCorreo(db, customer.correo)) continue;
    insertCliente(db, { ...customer, passwordHash: await hashPassword(account.demoPassword) });
  }
  // Read back from the database, so the id is found whether the customer was just inserted or was
  // there before.
  const demo = findClienteByCorreo(db, account.demoEmail);
  const zone = account.serviceTimeZone ?? DEFAULT_SERVICE_TIME_ZONE;
  if (demo) seedDemoPasajeros(db, demo.id, now, zone);
  seedFleet(db);
  if (demo) once(db, `historial demo ${demo.id}`, () => seedDemoHistory(db, demo.id, now, zone));
  if (demo) once(db, `notificaciones demo ${demo.id}`, () => seedDemoNotificaciones(db, demo.id, now));
}
