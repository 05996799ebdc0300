import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createNotificationTables } from './notificaciones';

export type Db = Database.Database;

export interface Migration {
  /** Strictly increasing; never renumber one that has shipped. */
  version: number;
  /**
   * Stored next to the version for people to read; only the version decides whether a migration
   * runs.
   */
  name: string;
  /**
   * Runs inside the transaction opened by migrate and must do its work synchronously: anything
   * after an await would run once the transaction had already been committed.
   */
  up: (db: Db) => void;
}

// Local time without zone designator, like every instant the app stores and sends.
const LOCAL_NOW = "(strftime('%Y-%m-%dT%H:%M:%S', 'now', 'localtime'))";

/** Append new migrations at the end; applied ones are recorded in "schema_migrations". */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'clientes y tokens',
    up: (db) => {
      // The created_at default is SQL text that SQLite evaluates at every insert, not when this
      // string is built. An expression used as a default needs the parentheses it carries.
      db.exec(`
        CREATE TABLE clientes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          correo TEXT NOT NULL COLLATE NOCASE UNIQUE,
          password_hash TEXT NOT NULL,
          nombre TEXT NOT NULL DEFAULT '',
          apellidos TEXT NOT NULL DEFAULT '',
          razon_social TEXT NOT NULL DEFAULT '',
          tipo TEXT NOT NULL CHECK (tipo IN ('empresa', 'persona')),
          telefono TEXT NOT NULL DEFAULT '',
          imagen TEXT,
          email_verificado INTEGER NOT NULL DEFAULT 0 CHECK (email_verificado IN (0, 1)),
          bloqueado INTEGER NOT NULL DEFAULT 0 CHECK (bloqueado IN (0, 1)),
          created_at TEXT NOT NULL DEFAULT ${LOCAL_NOW}
        );
        CREATE TABLE tokens (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
          tipo TEXT NOT NULL CHECK (tipo IN ('access', 'refresh')),
          token_hash TEXT NOT NULL UNIQUE,
          -- tokens issued by the same sign-in share it, so signing out ends all of them
          sesion TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          revoked INTEGER NOT NULL DEFAULT 0 CHECK (revoked IN (0, 1)),
          created_at TEXT NOT NULL DEFAULT ${LOCAL_NOW}
        );
        CREATE INDEX tokens_cliente ON tokens (cliente_id);
        CREATE INDEX tokens_sesion ON tokens (sesion);
      `);
    },
  },
  {
    version: 2,
    name: 'datos de registro de empresa',
    // SQLite adds a NOT NULL column only with a non-null default, so customers already stored get
    // '' as "domicilio". The other new columns allow null and stay null for them.
    up: (db) => {
      db.exec(`
        ALTER TABLE clientes ADD COLUMN domicilio TEXT NOT NULL DEFAULT '';
        ALTER TABLE clientes ADD COLUMN rfc TEXT;
        ALTER TABLE clientes ADD COLUMN contacto_principal TEXT;
        ALTER TABLE clientes ADD COLUMN puesto_contacto TEXT;
        ALTER TABLE clientes ADD COLUMN telefono_contacto TEXT;
        ALTER TABLE clientes ADD COLUMN correo_contacto TEXT;
      `);
    },
  },
  {
    version: 3,
    name: 'token unico del login en forma b',
    // Nullable, so tokens issued before this migration keep null here.
    up: (db) => {
      // An access token with this set is also accepted as refresh token until then.
      db.exec('ALTER TABLE tokens ADD COLUMN refresh_expires_at INTEGER');
    },
  },
  {
    version: 4,
    name: 'bandeja de correos, verificacion de correo y codigos otp',
    // "correos" has no reference to a customer, so mails outlast the account. It holds the code in
    // readable form because the outbox page shows it, while "codigos_otp" holds only a hash. That
    // hash is not UNIQUE, unlike the one of a verification token, so two rows may carry the same
    // code. The index on "para" has the collation listarCorreos compares with; SQLite could not
    // use it for that search otherwise.
    up: (db) => {
      db.exec(`
        CREATE TABLE correos (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          para TEXT NOT NULL,
          asunto TEXT NOT NULL,
          cuerpo_texto TEXT NOT NULL,
          enlace TEXT,
          codigo TEXT,
          created_at TEXT NOT NULL DEFAULT ${LOCAL_NOW}
        );
        CREATE INDEX correos_para ON correos (para COLLATE NOCASE);
        CREATE TABLE verificaciones_correo (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
          token_hash TEXT NOT NULL UNIQUE,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE TABLE codigos_otp (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
          codigo_hash TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          intentos INTEGER NOT NULL DEFAULT 0,
          verified_at INTEGER,
          -- set when the code resets the password or a newer code replaces it
          used_at INTEGER
        );
        CREATE INDEX codigos_otp_cliente ON codigos_otp (cliente_id);
      `);
    },
  },
  {
    version: 5,
    name: 'pasajeros, flota y viajes',
    // Deleting a trip removes its assignments and legs. Drivers and vehicles have no delete rule,
    // so one that an assignment still refers to cannot be deleted. In both child tables "orden" is
    // unique within the trip, not within the vehicle: demo trip T3 has assignments 1 and 2, and
    // its five legs run from 1 to 5 across them.
    up: (db) => {
      db.exec(`
        CREATE TABLE pasajeros (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
          nombre_completo TEXT NOT NULL,
          direccion TEXT NOT NULL,
          latitud REAL NOT NULL,
          longitud REAL NOT NULL,
          telefono_contacto TEXT,
          email TEXT,
          created_at TEXT NOT NULL DEFAULT ${LOCAL_NOW},
          updated_at TEXT NOT NULL DEFAULT ${LOCAL_NOW},
          -- set by the first delete; the second one removes the row
          deleted_at TEXT
        );
        CREATE INDEX pasajeros_cliente ON pasajeros (cliente_id);

        CREATE TABLE conductores (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          nombre TEXT NOT NULL,
          telefono TEXT NOT NULL UNIQUE,
          -- file name below /uploads/conductores/
          foto TEXT
        );
        CREATE TABLE vehiculos (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          marca TEXT NOT NULL,
          modelo TEXT NOT NULL,
          anio INTEGER NOT NULL,
          color TEXT NOT NULL,
          placas TEXT NOT NULL UNIQUE,
          capacidad INTEGER NOT NULL CHECK (capacidad >= 1)
        );

        CREATE TABLE viajes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
          fecha_hora_programada TEXT NOT NULL,
          -- the same instant in epoch milliseconds, for the fleet's busy window
          salida_ms INTEGER NOT NULL,
          estado TEXT NOT NULL,
          tiempo_estimado_total INTEGER NOT NULL,
          distancia_estimada_total REAL NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${LOCAL_NOW},
          updated_at TEXT NOT NULL DEFAULT ${LOCAL_NOW}
        );
        CREATE INDEX viajes_cliente ON viajes (cliente_id);
        CREATE INDEX viajes_salida ON viajes (salida_ms);

        CREATE TABLE asignaciones (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          viaje_id INTEGER NOT NULL REFERENCES viajes(id) ON DELETE CASCADE,
          orden INTEGER NOT NULL,
          conductor_id INTEGER NOT NULL REFERENCES conductores(id),
          vehiculo_id INTEGER NOT NULL REFERENCES vehiculos(id),
          color TEXT NOT NULL,
          UNIQUE (viaje_id, orden)
        );
        CREATE INDEX asignaciones_conductor ON asignaciones (conductor_id);
        CREATE INDEX asignaciones_vehiculo ON asignaciones (vehiculo_id);

        CREATE TABLE rutas (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          viaje_id INTEGER NOT NULL REFERENCES viajes(id) ON DELETE CASCADE,
          asignacion_id INTEGER NOT NULL REFERENCES asignaciones(id) ON DELETE CASCADE,
          orden INTEGER NOT NULL,
          -- the passenger may be deleted later; name and phone are kept as they were
          id_pasajero INTEGER REFERENCES pasajeros(id) ON DELETE SET NULL,
          pasajero_nombre TEXT,
          telefono_pasajero TEXT,
          latitud_origen REAL NOT NULL,
          longitud_origen REAL NOT NULL,
          latitud_destino REAL NOT NULL,
          longitud_destino REAL NOT NULL,
          direccion_origen TEXT NOT NULL,
          direccion_destino TEXT NOT NULL,
          tiempo_estimado INTEGER NOT NULL,
          distancia REAL NOT NULL,
          created_at TEXT NOT NULL DEFAULT ${LOCAL_NOW},
          updated_at TEXT NOT NULL DEFAULT ${LOCAL_NOW},
          UNIQUE (viaje_id, orden)
        );
        CREATE INDEX rutas_asignacion ON rutas (asignacion_id);

        -- demo data that is inserted once per database, even if the user deletes it afterwards
        CREATE TABLE semillas (
          nombre TEXT PRIMARY KEY,
          aplicada_at TEXT NOT NULL DEFAULT ${LOCAL_NOW}
        );
      `);
    },
  },
  {
    version: 6,
    name: 'limites de codigos por correo',
    // The index starts with the two columns compared for equality and ends with the time, so the
    // events of one kind for one address since a given instant form a single range. "correo" is
    // NOCASE, so changing the case of an address does not start a new count.
    up: (db) => {
      db.exec(`
        -- codes sent and wrong guesses, by e-mail (registered or not), for the per-account limits
        CREATE TABLE eventos_codigo (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          correo TEXT NOT NULL COLLATE NOCASE,
          tipo TEXT NOT NULL CHECK (tipo IN ('envio', 'fallo')),
          at INTEGER NOT NULL
        );
        CREATE INDEX eventos_codigo_correo ON eventos_codigo (correo, tipo, at);
      `);
    },
  },
  {
    version: 7,
    name: 'historial demo y retratos de conductores',
    // Trips already stored take the default 'solicitud'; seedDemoHistory writes 'historial'
    // itself. The update drops the last four characters and appends the new ending: "d1.jpg" has
    // length 6, so substr keeps "d1" and the result is "d1.png". Rows with a null "foto" do not
    // match LIKE and stay null.
    up: (db) => {
      db.exec(`
        -- 'solicitud': asked for through the API; 'historial': the demo customer's seeded history
        ALTER TABLE viajes ADD COLUMN origen TEXT NOT NULL DEFAULT 'solicitud' CHECK (origen IN ('solicitud', 'historial'));
        -- the portraits are drawn as PNG
        UPDATE conductores SET foto = substr(foto, 1, length(foto) - 4) || '.png' WHERE foto LIKE '%.jpg';
      `);
    },
  },
  {
    version: 8,
    name: 'chat de asistencia',
    // The unique index covers only rows with estado 'abierta', so a customer may have many closed
    // conversations of a kind, and closing one makes room for the next. Neither created_at has a
    // default here; the inserting code must supply it. The message index yields a conversation's
    // messages in the order they were inserted.
    up: (db) => {
      db.exec(`
        CREATE TABLE conversaciones_asistencia (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          cliente_id INTEGER NOT NULL REFERENCES clientes(id) ON DELETE CASCADE,
          tipo TEXT NOT NULL CHECK (tipo IN ('soporte', 'conductor')),
          asunto TEXT NOT NULL,
          estado TEXT NOT NULL DEFAULT 'abierta' CHECK (estado IN ('abierta', 'cerrada')),
          created_at TEXT NOT NULL
        );
        -- one open conversation per customer and kind
        CREATE UNIQUE INDEX conversaciones_abiertas ON conversaciones_asistencia (cliente_id, tipo) WHERE estado = 'abierta';
        CREATE TABLE mensajes_asistencia (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          conversacion_id INTEGER NOT NULL REFERENCES conversaciones_asistencia(id) ON DELETE CASCADE,
          tipo_remitente TEXT NOT NULL CHECK (tipo_remitente IN ('cliente', 'admin', 'sistema')),
          tipo_mensaje TEXT NOT NULL CHECK (tipo_mensaje IN ('texto', 'sistema')),
          nombre_remitente TEXT NOT NULL,
          mensaje TEXT NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX mensajes_asistencia_conversacion ON mensajes_asistencia (conversacion_id, id);
      `);
    },
  },
  {
    version: 9,
    name: 'fotos de perfil de clientes',
    // The customer id is the primary key, so a new upload has to replace the existing row; a
    // second insert would fail. The image bytes live in the row and go with the customer when it
    // is deleted.
    up: (db) => {
      db.exec(`
        -- one photo per customer; its name changes with every upload so no cache shows an old one
        CREATE TABLE fotos_perfil (
          cliente_id INTEGER PRIMARY KEY REFERENCES clientes(id) ON DELETE CASCADE,
          archivo TEXT NOT NULL UNIQUE,
          tipo TEXT NOT NULL CHECK (tipo IN ('image/jpeg', 'image/png')),
          datos BLOB NOT NULL
        );
      `);
    },
  },
  {
    version: 10,
    name: 'centro de notificaciones y tokens push',
    up: createNotificationTables,
  },
];

/** Applies the pending migrations in order, each in its own transaction; returns the versions applied. */
export function migrate(db: Db, list: readonly Migration[] = migrations): number[] {
  // The whole list is checked before the database is touched, so a wrong order changes nothing.
  // Equal versions are refused too. A list that starts 1000, 1 throws "Migraciones fuera de orden:
  // 1000 antes de 1".
  for (let i = 1; i < list.length; i++) {
    if (list[i].version <= list[i - 1].version) {
      throw new Error(`Migraciones fuera de orden: ${list[i - 1].version} antes de ${list[i].version}`);
    }
  }
  // Created outside the list because it must exist before anyone can tell which migrations have
  // run; IF NOT EXISTS makes it harmless on later openings.
  db.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL DEFAULT ${LOCAL_NOW}
    )
  `);
  // Recorded versions that the list does not contain are ignored.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  const done: number[] = [];
  for (const migration of list) {
    // Tests membership, not the highest version: with 1 and 3 recorded, a listed 2 would still
    // run.
    if (applied.has(migration.version)) continue;
    // The schema change and its record commit together; with the record outside, a crash between
    // them would make the next start repeat the change. An error rolls back this migration and
    // ends the loop, while earlier ones stay committed, so the next call resumes here.
    // db.transaction only returns a function; the final parentheses run it.
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name);
    })();
    done.push(migration.version);
  }
  return done;
}

/** Opens (creating when needed) "<dataDir>/sandbox.sqlite" and brings its schema up to date. */
export function openDatabase(dataDir: string, list: readonly Migration[] = migrations): Db {
  // With `recursive`, missing parent directories are created and an existing directory is no
  // error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  try {
    // WAL lets readers go on while another connection writes. The mode is stored in the file, so
    // it outlives this connection.
    db.pragma('journal_mode = WAL');
    // Belongs to the connection, not the file, and has no effect inside a transaction, so it is
    // set before migrate opens one. The CASCADE and SET NULL rules of the schema work only while
    // it is on.
    db.pragma('foreign_keys = ON');
    // Waits up to five seconds for a lock held by another connection before failing with a busy
    // error.
    db.pragma('busy_timeout = 5000');
    migrate(db, list);
  } catch (error) {
    // The caller gets no handle when opening fails, so the connection is closed here or the file
    // would stay open; the original error is then passed on.
    db.close();
    throw error;
  }
  return db;
}
