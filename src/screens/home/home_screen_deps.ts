/*
 * Connects the planning state to the running app. One function wraps toasts, snack bars and
 * navigation as the effects the state calls, and the other builds the state on the real services
 * with those effects. Calls go outwards from the state, and the one way back through the effects
 * is the callback it hands over when it opens the passengers page. Colours arrive as argb input
 * and are converted here before a widget sees them.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { AuthService, createAuthenticatedClient } from '@/api_service/auth_service';
import { DirectionsApi } from '@/api_service/directions_api';
import { PasajeroService } from '@/api_service/pasajero_api';
import { PlacesApi } from '@/api_service/places_api';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import { TripsApi } from '@/api_service/trips_api';
import type { PageParamList } from '@/app_shell/navigation';
import { serviceTimeZone } from '@/config/build_settings';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { showToast } from '@/widgets/feedback/toast';
import { log } from '@/core/logging/logger';
import { argb } from '@/core/theme/colors';
import { geolocation } from '@/platform/geolocation';
import { reverseGeocoding } from '@/platform/reverse_geocoding';
import { CustomStrings } from '@/utils/custom_strings';
import { HomeScreenState, type HomeScreenEffects } from './home_screen_state';

/** Messages and navigation of the planning screen, on the app's toasts, snack bars and stack. */
export function screenEffects(navigation: StackNavigationProp<PageParamList>): HomeScreenEffects {
  return {
    // An absent text colour stays undefined instead of going through argb, which needs a value to
    // convert.
    toast: (message, color, options = {}) =>
      showToast(message, argb(color), {
        place: options.place ?? 'center',
        long: options.long,
        textColor: options.textColor === undefined ? undefined : argb(options.textColor),
      }),
    snackBar: (text, options = {}) =>
      showSnackBar(text, {
        color: options.color === undefined ? undefined : argb(options.color),
        durationMs: options.durationMs,
      }),
    // Reset replaces the whole stack, so going back from the login page cannot reach the planning
    // screen.
    goToLogin: () => navigation.reset({ index: 0, routes: [{ name: 'login' }] }),
    popToFirst: () => {
      // On the first page there is nothing to pop, and the call then does nothing.
      if (navigation.canGoBack()) navigation.popToTop();
    },
    openPassengers: (clienteId, onReturn) => {
      log(`🚀 Pasajeros del cliente ${clienteId}`);
      navigation.navigate('pasajeros', { idCliente: clienteId });
      // The listener removes itself on its first event, so onReturn runs once per opening. Without
      // that, each later focus of this screen would run the callbacks of earlier visits again.
      const off = navigation.addListener('focus', () => {
        off();
        onReturn();
      });
    },
  };
}

/** The Google key, or "" before the build's keys are read (the service then refuses, as it should). */
function googleKeyOrBlank(): string {
  try {
    return CustomStrings.apiKeyGoogle;
  } catch {
    return '';
  }
}

/** The planning state on the real services. */
export function createHomeScreenState(navigation: StackNavigationProp<PageParamList>): HomeScreenState {
  return new HomeScreenState({
    session: SecureStorageService.instance,
    passengers: new PasajeroService(),
    geolocation,
    reverseGeocoder: reverseGeocoding,
    directions: new DirectionsApi(),
    places: new PlacesApi(googleKeyOrBlank),
    trips: new TripsApi(() => createAuthenticatedClient()),
    serviceTimeZone,
    // The arrow keeps the instance as the receiver of logout and looks it up only when signing
    // out.
    logout: () => AuthService.instance.logout(),
    effects: screenEffects(navigation),
  });
}
