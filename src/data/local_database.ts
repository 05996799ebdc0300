import { log } from '@/core/logging/logger';
import { AdapterRegistry } from '@/data/box/binary';
import { Box } from '@/data/box/box';
import { BoxStorage } from '@/data/box/box_storage';
import { PasajeroModel, PasajeroModelAdapter } from '@/data/models/pasajero_model';
import { DestinoModelAdapter, LatLngModelAdapter, RutaModel, RutaModelAdapter } from '@/data/models/ruta_model';

export const RUTAS_BOX = 'rutas';
export const PASAJEROS_BOX = 'pasajeros';

export interface LocalDatabase {
  readonly rutas: Box<RutaModel>;
  readonly pasajeros: Box<PasajeroModel>;
}

/** Registers the record adapters and opens both boxes; fails when a stored entry cannot be decoded. */
export async function initLocalDatabase(storage: BoxStorage): Promise<LocalDatabase> {
  const registry = new AdapterRegistry();
  registry.register(RutaModelAdapter);
  registry.register(DestinoModelAdapter);
  registry.register(LatLngModelAdapter);
  registry.register(PasajeroModelAdapter);

  const rutas = await Box.open(RUTAS_BOX, RutaModelAdapter, storage, registry);
  const pasajeros = await Box.open(PASAJEROS_BOX, PasajeroModelAdapter, storage, registry);
  log(`✅ Base de datos local inicializada (rutas: ${rutas.length}, pasajeros: ${pasajeros.length})`);
  return { rutas, pasajeros };
}
