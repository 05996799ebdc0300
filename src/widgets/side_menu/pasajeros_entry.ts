import { SecureStorageService } from '@/api_service/secure_storage_service';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { log } from '@/core/logging/logger';
import { Brand } from '@/core/theme/palette';
import { NO_CLIENTE_ID_TEXT, parseClienteId } from '@/models/cliente_id';
import type { MenuNavigation } from './menu_entries';

export interface PasajerosEntryDeps {
  /** The stored customer id, asked when the header has not shown one yet. */
  readStoredId: () => Promise<string | null>;
  showSnackBar: (text: string, options: { color: string }) => void;
}

const pasajerosEntryDeps: PasajerosEntryDeps = {
  readStoredId: () => SecureStorageService.instance.getUserId(),
  showSnackBar,
};

/**
 * "Pasajeros": every page gives way to the passengers list of the customer whose id is stored,
 * read as decimal digits only. Without such an id the menu's page stays, and the customer is told
 * to sign in again.
 */
export async function openPasajeros(
  navigation: Pick<MenuNavigation, 'reset'>,
  userIdText: string,
  deps: PasajerosEntryDeps = pasajerosEntryDeps,
): Promise<void> {
  let idCliente = parseClienteId(userIdText);
  if (idCliente === null) {
    // The header may not have loaded yet ("null"): the store has the last word.
    idCliente = parseClienteId(await deps.readStoredId().catch(() => null));
  }
  if (idCliente === null) {
    log(`⚠️ Pasajeros sin número de cliente válido`);
    deps.showSnackBar(NO_CLIENTE_ID_TEXT, { color: Brand.error });
    return;
  }
  navigation.reset({ index: 0, routes: [{ name: 'pasajeros', params: { idCliente } }] });
}
