/*
 * Builds the tracking logic for one trip out of its real collaborators: the API clients, the app's
 * visibility, a clock in the service time zone and the platform's text sharing. Each call makes
 * new clients, while visibility and the text sharer are module-level objects that every call
 * shares.
 */
import { DirectionsApi } from '@/api_service/directions_api';
import { GeocodingApi } from '@/api_service/geocoding_api';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import { UbicacionConductorApi } from '@/api_service/ubicacion_conductor_api';
import { ViajesApi } from '@/api_service/viajes_api';
import { googleOrigin, serviceTimeZone } from '@/config/build_settings';
import { trackingClock } from '@/core/tracking';
import { appVisibility } from '@/platform/app_visibility';
import { textSharer } from '@/platform/share';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { CustomStrings } from '@/utils/custom_strings';
import { UbicacionConductorLogic } from './ubicacion_conductor_logic';

/** The screen's logic over the real clients, for one trip. */
export function createUbicacionConductorLogic(viajeId: string): UbicacionConductorLogic {
  return new UbicacionConductorLogic({
    viajeId,
    location: new UbicacionConductorApi(),
    directions: new DirectionsApi(),
    geocoding: new GeocodingApi({ origin: googleOrigin, key: () => CustomStrings.apiKeyGoogle }),
    appVisibility,
    clock: trackingClock(serviceTimeZone()),
    // The location answer has no phones, leg times nor group colours; the history's record of the trip has them.
    trip: {
      async cargarViaje(id) {
        // A missing user id becomes an empty string, and both end in null before any trips are
        // requested.
        const clienteId = (await SecureStorageService.instance.getUserId()) ?? '';
        if (clienteId === '') return null;
        const viajes = await new ViajesApi().obtenerViajesPorCliente(clienteId);
        // The client's list is fetched whole and searched with strict equality; a trip that isn't
        // in it gives null.
        return viajes.find((v) => v.id === id) ?? null;
      },
    },
    shareText: (text) => textSharer.shareText(text),
    showSnackBar,
    timeZone: serviceTimeZone(),
  });
}
