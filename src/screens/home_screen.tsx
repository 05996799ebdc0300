import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, useTheme } from 'react-native-paper';
import loadRouteAnimation from '@assets/animations/load_route.json';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import type { AppThemeData } from '@/core/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { ComfortableWidth } from '@/core/widgets/comfortable_width';
import { CustomLoadingIndicator } from '@/core/widgets/custom_loading_indicator';
import { VectorAnimation } from '@/core/widgets/vector_animation';
import { CustomButton } from '@/utils/custom_button';
import { CustomStrings } from '@/utils/custom_strings';
import { CustomIconsMaps } from '@/utils/custom_maps_icons';
import { CustomPlacesSearch } from '@/widgets/custom_places_search';
import { RutaOptimizadaModal } from '@/widgets/ruta_optimizada_modal';
import { TripMap } from '@/widgets/trip_map/trip_map';
import type { MapMarker, MapPolyline, MarkerIcons } from '@/widgets/trip_map/types';
import type { Broadcast } from './home/broadcast';
import { DestinationSheet } from './home/destination_sheet';
import { createHomeScreenState } from './home/home_screen_deps';
import { DEFAULT_CENTER, DEFAULT_ZOOM, HomeScreenState } from './home/home_screen_state';
import { NoDriversDialog, contactarSoporte } from './home/no_drivers_dialog';
import { PassengerDialog } from './home/passenger_dialog';
import { ReorderDestinationsSheet } from './home/reorder_sheet';
import { RouteChangeWarningDialog } from './home/route_change_warning';
import { ScheduleTripDialog } from './home/schedule_trip_dialog';
import { SessionExpiredDialog } from './home/session_expired_dialog';
import { useSessionGate, type GateSessionStore } from './home_screen_gate';

/** The Google key, or "" before the build's keys are read (the service then refuses, as it should). */
function googleKey(): string {
  try {
    return CustomStrings.apiKeyGoogle;
  } catch {
    return '';
  }
}

/** Colour of the top bar's icons: the drawer button on the left, the notification badge on the right. */
export const HOME_BAR_ICON_COLOR = Palette.homeBarIcon;

export type HomeScreenProps = {
  store?: GateSessionStore;
  /** Builds the planning state; tests pass fakes through it. */
  createState?: (navigation: StackNavigationProp<PageParamList>) => HomeScreenState;
};

/** The trip-planning screen: shown only to a stored session, greeting the customer by name. */
export function HomeScreen({ store = SecureStorageService.instance, createState }: HomeScreenProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const gate = useSessionGate(store);

  useEffect(() => {
    if (gate.status !== 'failed') return undefined;
    // A fresh splash page runs the whole session check again and leads to login.
    const frame = requestAnimationFrame(() => navigation.replace('splash'));
    return () => cancelAnimationFrame(frame);
  }, [gate.status, navigation]);

  if (gate.status === 'pending') {
    return <CustomLoadingIndicator message="Verificando sesión..." size={120} testID="home.loading" />;
  }
  if (gate.status === 'failed') return <View style={styles.page} testID="home.leaving" />;
  return <PlanningPage userName={gate.userName} createState={createState ?? createHomeScreenState} />;
}

type PlanningPageProps = {
  userName: string;
  createState: (navigation: StackNavigationProp<PageParamList>) => HomeScreenState;
};

/** The latest value pushed on a stream; subscribed once per stream, not on every redraw. */
function useLatest<T>(stream: Broadcast<T>, initial: () => T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => stream.listen(setValue), [stream]);
  return value;
}

function PlanningPage({ userName, createState }: PlanningPageProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useTheme<AppThemeData>();
  const [state] = useState(() => createState(navigation));
  const [icons, setIcons] = useState<MarkerIcons>(CustomIconsMaps.initial);
  const [askingExit, setAskingExit] = useState(false);

  useEffect(() => {
    state.initState();
    let open = true;
    void CustomIconsMaps.load().then((loaded) => open && setIcons(loaded));
    return () => {
      open = false;
      state.dispose();
    };
  }, [state]);

  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const markers = useLatest<readonly MapMarker[]>(state.markersController, () => state.buildMarkers());
  const polylines = useLatest<readonly MapPolyline[]>(state.polylinesController, () => state.polylines);

  // The back gesture on the first page asks before leaving the app.
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation.canGoBack()) {
        navigation.goBack();
        return true;
      }
      setAskingExit(true);
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  const dialogs = state.dialogs;
  const hasDestinations = state.selectedDestinations.length > 0;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="home.page">
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Content
          title={
            <Text style={styles.title} numberOfLines={1} testID="home.title">
              {`Bienvenido ${userName}`}
            </Text>
          }
        />
      </Appbar.Header>
      <View style={styles.page} testID="home.body">
        <TripMap
          initialCamera={{ target: state.currentLocation ?? DEFAULT_CENTER, zoom: DEFAULT_ZOOM }}
          markers={markers}
          polylines={polylines}
          icons={icons}
          myLocation={state.currentLocation}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          testID="home.map"
        />
        <View style={styles.dock} pointerEvents="box-none">
          <View style={styles.actions} pointerEvents="box-none">
            <CustomButton
              label="Nuevo viaje"
              icon="travel-explore"
              onPress={() => state.openDestinationSheet()}
              style={styles.newTrip}
              testID="home.new_trip"
            />
            {hasDestinations && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Limpiar destinos"
                onPress={() => void state.clearDestinations()}
                style={styles.clear}
                testID="home.clear"
              >
                <MaterialIcons name="clear" size={26} color={Palette.onBrand} />
              </Pressable>
            )}
          </View>
        </View>
      </View>

      <DestinationSheet
        visible={dialogs.destinationSheet}
        onDismiss={() => state.closeDestinationSheet()}
        originText={state.currentAddressController}
        originKnown={state.originKnown}
        destinations={state.selectedDestinations}
        registeredPassengers={state.registeredPassengers}
        onPickOrigin={() => void state.selectManualLocation()}
        onUseDeviceLocation={() => void state.getCurrentLocation()}
        onAddDestination={() => void state.showAutoComplete()}
        onRemoveDestination={(index) => void state.removeDestination(index)}
        onReorderDestination={(from, to) => void state.reorderDestination(from, to)}
        onConfirmDestinations={() => state.confirmDestinations()}
        onConfirmPassengers={(ids) => void state.confirmarViajePasajeros(ids)}
        onRegisterPassengers={() => state.registerPassengers()}
      />
      <CustomPlacesSearch
        visible={dialogs.placesSearch !== null}
        apiKey={dialogs.placesSearch !== null ? googleKey() : ''}
        onClose={(details) => state.answerPlacesSearch(details)}
      />
      <PassengerDialog
        visible={dialogs.passenger !== null}
        address={dialogs.passenger?.address ?? ''}
        registeredPassengers={state.registeredPassengers}
        destinationCount={state.selectedDestinations.length}
        onResult={(answer) => state.answerPassenger(answer)}
      />
      {/* Redrawn with every change of the state, so figures appear as the routes arrive. */}
      <RutaOptimizadaModal
        visible={dialogs.summary}
        destinos={state.selectedDestinations}
        distanciaTotal={state.summaryTotalMetres}
        tiempoTotalMinutos={state.summaryTotalMinutes}
        distanciasPorTramo={state.legKilometres}
        tiemposPorTramo={state.legMinutes}
        trafficInfo={state.trafficRecords}
        warnings={state.routeWarnings}
        onSolicitarAhora={() => void state.solicitarAhora()}
        onProgramar={() => state.modalProgramarFechaHora()}
        onReordenar={state.selectedDestinations.length >= 2 ? () => void state.onReordenar() : undefined}
        onAgregarDestinos={() => {}}
        onDismiss={() => state.closeSummary()}
      />
      <ReorderDestinationsSheet
        visible={dialogs.reorderSheet}
        destinations={state.selectedDestinations}
        onReorder={(from, to) => void state.reorderInSheet(from, to)}
        onDelete={(index) => state.deleteInSheet(index)}
        onDismiss={() => state.closeReorderSheet()}
        onConfirm={() => void state.confirmReorder()}
      />
      <RouteChangeWarningDialog
        visible={dialogs.reorderWarning !== null}
        optimizedKm={dialogs.reorderWarning?.optimizedKm ?? ''}
        currentKm={dialogs.reorderWarning?.currentKm ?? ''}
        increaseKm={dialogs.reorderWarning?.increaseKm ?? ''}
        onAnswer={(accepted) => state.answerReorderWarning(accepted)}
      />
      <ScheduleTripDialog
        visible={dialogs.schedule}
        scheduledDateTime={state.scheduledDateTime}
        onScheduledDateTimeChange={(value) => state.setScheduledDateTime(value)}
        onCancel={() => state.cancelSchedule()}
        onConfirm={() => void state.confirmSchedule()}
      />
      <NoDriversDialog
        visible={dialogs.noDriversMessage !== null}
        message={dialogs.noDriversMessage ?? ''}
        onDismiss={() => state.closeNoDrivers()}
        onContactSupport={contactarSoporte}
      />
      <SessionExpiredDialog
        visible={dialogs.sessionExpired !== null}
        onAnswer={(login) => state.answerSessionExpired(login)}
      />
      <ExitDialog visible={askingExit} onCancel={() => setAskingExit(false)} onExit={() => BackHandler.exitApp()} />

      {state.isCalculatingRoute && (
        <View style={styles.overlay} testID="home.calculating">
          <VectorAnimation source={loadRouteAnimation} size={200} loop autoPlay />
          <Text style={styles.overlayText}>Calculando ruta...</Text>
        </View>
      )}
    </View>
  );
}

function ExitDialog({ visible, onCancel, onExit }: { visible: boolean; onCancel: () => void; onExit: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={ComfortableWidth.dialog}>
        <Dialog.Title>¿Salir de la aplicación?</Dialog.Title>
        <Dialog.Content>
          <Text>¿Estás seguro que deseas salir?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancelar</Button>
          <Button
            textColor={Brand.error}
            onPress={() => {
              onCancel();
              onExit();
            }}
          >
            Salir
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: Brand.red },
  title: { color: Palette.onBrand, fontSize: 20, fontWeight: '500' },
  // The main button keeps a form's width on a wide window, centred above the map.
  dock: { position: 'absolute', left: 20, right: 20, bottom: 20, alignItems: 'center' },
  actions: { ...ComfortableWidth.form, flexDirection: 'row', alignItems: 'center', gap: 12 },
  newTrip: { flex: 1, backgroundColor: Brand.red },
  clear: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Brand.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: Palette.white, fontSize: 20, fontWeight: 'bold', marginTop: 8 },
});
