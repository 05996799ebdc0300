// The app's browser storage modules, bundled into the page by the storage tests.
export { secureStore, SECURE_DB_NAME } from '@/platform/secure_store/index.web';
export { boxStorage } from '@/platform/box_database/index.web';
export { initLocalDatabase } from '@/data/local_database';
export { PasajeroModel } from '@/data/models/pasajero_model';
