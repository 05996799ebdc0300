/*
 * Names the device's stores, builds the registry of record adapters and opens one Box per store.
 * The registry comes first and is shared by the boxes, which then open in turn; the first failure
 * rejects the whole call, so a caller never gets a partly opened database.
 */
import { log } from '@/core/logging/logger';
import { AdapterRegistry } from '@/data/box/binary';
import { Box } from '@/data/box/box';
import { BoxStorage } from '@/data/box/box_storage';
import { PasajeroModel, PasajeroModelAdapter } from '@/data/models/pasajero_model';
import { DestinoModelAdapter, LatLngModelAdapter, RutaModel, RutaModelAdapter } from '@/data/models/ruta_model';
import { ViajesGuardadosModel, ViajesGuardadosModelAdapter } from '@/data/models/viajes_guardados_model';

/**
 * Store names belong to the saved data: entries kept under one name are not found under another.
 */
export const RUTAS_BOX = 'rutas';
export const PASAJEROS_BOX = 'pasajeros';
/** The trip history last loaded (see `KeptLists`). */
export const VIAJES_BOX = 'viajes';

export interface LocalDatabase {
  readonly rutas: Box<RutaModel>;
  readonly pasajeros: Box<PasajeroModel>;
  readonly viajes: Box<ViajesGuardadosModel>;
}

/** Every record type the boxes hold, under its type number. */
export function createBoxRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(RutaModelAdapter);
  // Destinations and points have no box of their own, but they are stored inside routes, so their
  // adapters must be registered too.
  registry.register(DestinoModelAdapter);
  registry.register(LatLngModelAdapter);
  registry.register(PasajeroModelAdapter);
  registry.register(ViajesGuardadosModelAdapter);
  return registry;
}

/** Registers the record adapters and opens the boxes; fails when a stored entry cannot be decoded. */
export async function initLocalDatabase(storage: BoxStorage): Promise<LocalDatabase> {
  const registry = createBoxRegistry();
  const rutas = await Box.open(RUTAS_BOX, RutaModelAdapter, storage, registry);
  const pasajeros = await Box.open(PASAJEROS_BOX, PasajeroModelAdapter, storage, registry);
  const viajes = await Box.open(VIAJES_BOX, ViajesGuardadosModelAdapter, storage, registry);
  log(`✅ Base de datos local inicializada (rutas: ${rutas.length}, pasajeros: ${pasajeros.length})`);
  return { rutas, pasajeros, viajes };
}
