/*
 * Shows the trip-planning page once a stored session has been confirmed, and otherwise sends the
 * user to the splash page. Behind that gate one planning state is created and handed to a set of
 * memoised parts: the map, the action buttons, the sheets and the dialogs. Each part subscribes to
 * the slice of the snapshot it draws and reports taps by calling the state, which answers with a
 * new snapshot; opening and closing a sheet takes this same path. The question about leaving the
 * app is the exception, being kept in the page itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, useTheme } from 'react-native-paper';
import loadRouteAnimation from '@assets/animations/load_route.json';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { shallowEqual } from '@/core/utils/screen_logic';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { parseClienteId } from '@/models/cliente_id';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { CompactLoadingIndicator, CustomLoadingIndicator } from '@/widgets/custom_loading_indicator';
import { PortalSlot, lazyPart, useOpenedOnce } from '@/widgets/lazy_part';
import { VectorAnimation } from '@/widgets/vector_animation';
import { CustomButton } from '@/utils/custom_button';
import { CustomIconsMaps } from '@/utils/custom_maps_icons';
import { RutaOptimizadaModal } from '@/widgets/ruta_optimizada_modal';
import { SideMenuButton, SideMenuFrame } from '@/widgets/side_menu';
import { NotificationBadgeIcon } from '@/widgets/notifications/notification_badge_icon';
import type { MarkerIcons, TripMapController } from '@/widgets/trip_map/types';
import { createHomeScreenState } from './home/home_screen_deps';
import { DEFAULT_CENTER, DEFAULT_ZOOM, HomeScreenState } from './home/home_screen_state';
import { NoDriversDialog, contactarSoporte } from './home/no_drivers_dialog';
import { PassengerDialog } from './home/passenger_dialog';
import { RouteChangeWarningDialog } from './home/route_change_warning';
import { SessionExpiredDialog } from './home/session_expired_dialog';
import { useStoredUserName, type GateSessionStore } from './home_screen_gate';
import { FloatingAssistanceWidget } from './assistance/floating_assistance_widget';

// The heavy parts arrive when first needed: the map as the page opens, the drag sheets and the
// date pickers when first opened.
const TripMap = lazyPart(() => import('@/widgets/trip_map/trip_map').then((m) => m.TripMap), <MapPlaceholder />, 'TripMap');
/**
 * The null fallback draws nothing while the code loads, so the first opening may come slightly
 * after the tap.
 */
const DestinationSheet = lazyPart(() => import('./home/drag_sheets').then((m) => m.DestinationSheet), null, 'DestinationSheet');
/**
 * Comes from the same module as the destination sheet, so whichever of the two opens first loads
 * the code for both.
 */
const ReorderDestinationsSheet = lazyPart(
  () => import('./home/drag_sheets').then((m) => m.ReorderDestinationsSheet),
  null,
  'ReorderDestinationsSheet',
);
// The planning page and the passenger forms share the search; loaded apart, it stays out of the first page.
const CustomPlacesSearch = lazyPart(
  () => import('@/widgets/custom_places_search').then((m) => m.CustomPlacesSearch),
  null,
  'CustomPlacesSearch',
);
const ScheduleTripDialog = lazyPart(
  () => import('./home/schedule_trip_dialog').then((m) => m.ScheduleTripDialog),
  null,
  'ScheduleTripDialog',
);

/** Colour of the top bar's icons: the drawer button on the left, the notification badge on the right. */
export const HOME_BAR_ICON_COLOR = Palette.homeBarIcon;

/**
 * Every prop is optional and falls back to the real storage or state factory. A `customerStore`
 * passed in should be the same object on each render, because the customer id is read again
 * whenever it changes.
 */
export type HomeScreenProps = {
  store?: GateSessionStore;
  /** Where the customer id for the assistance button is read. */
  customerStore?: Pick<SecureStorageService, 'getUserId'>;
  /** Builds the planning state; tests pass fakes through it. */
  createState?: (navigation: StackNavigationProp<PageParamList>) => HomeScreenState;
};

/** The trip-planning screen: shown only to a stored session, greeting the customer by name. */
export function HomeScreen({
  store = SecureStorageService.instance,
  customerStore = SecureStorageService.instance,
  createState,
}: HomeScreenProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const gate = useStoredUserName(store);

  // Navigation is a side effect, so it waits for the render to finish and then for the next frame.
  // The cleanup cancels that frame if the screen goes away first. `replace` takes this page off
  // the stack, so going back cannot return to it.
  useEffect(() => {
    if (gate.status !== 'failed') return undefined;
    // A fresh splash page runs the whole session check again and leads to login.
    const frame = requestAnimationFrame(() => navigation.replace('splash'));
    return () => cancelAnimationFrame(frame);
  }, [gate.status, navigation]);

  // Nothing of the planning page is mounted before the check succeeds, so its state is not created
  // and the customer id is not read for a session that may turn out to be missing.
  if (gate.status === 'pending') {
    return <CustomLoadingIndicator message="Verificando sesión..." size={120} testID="home.loading" />;
  }
  // Fills the short time between the failed check and the replacement. After this return the gate
  // can only hold a name, which is why `gate.userName` can be read below.
  if (gate.status === 'failed') return <View style={styles.page} testID="home.leaving" />;
  return (
    <PlanningPage userName={gate.userName} customerStore={customerStore} createState={createState ?? createHomeScreenState} />
  );
}

/** The session's user id read as the customer's number, or null while unknown or unreadable. */
function useClienteId(store: Pick<SecureStorageService, 'getUserId'>): number | null {
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    // The read may settle after the page has closed or the store has changed. The cleanup lowers
    // this flag, and an answer that comes later is dropped. A failed read gives null, as an
    // unreadable id does.
    let open = true;
    store.getUserId().then(
      (value) => open && setId(parseClienteId(value)),
      () => open && setId(null),
    );
    return () => {
      open = false;
    };
  }, [store]);
  return id;
}

type PlanningPageProps = {
  userName: string;
  customerStore: Pick<SecureStorageService, 'getUserId'>;
  createState: (navigation: StackNavigationProp<PageParamList>) => HomeScreenState;
};

/**
 * The parts are memoised on this one prop. While the state object stays the same, a redraw of the
 * page, for instance when the exit question opens, passes them by.
 */
type Part = { state: HomeScreenState };

function PlanningPage({ userName, customerStore, createState }: PlanningPageProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useTheme<AppThemeData>();
  // Given as a function, so a redraw of the page does not by itself build another state. The state
  // receives `navigation` because it moves between pages on its own.
  const state = useScreenLogic(() => createState(navigation));
  const [askingExit, setAskingExit] = useState(false);
  const clienteId = useClienteId(customerStore);

  // The back gesture on the first page asks before leaving the app.
  useEffect(() => {
    // The hardware back event exists on Android alone, so other platforms register nothing.
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // This listener stays registered while other pages lie on top of this one, so it has to pop
      // them itself. Returning true tells React Native that the press was dealt with; otherwise
      // its default would go on to close the app.
      if (navigation.canGoBack()) {
        navigation.goBack();
        return true;
      }
      setAskingExit(true);
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  // Later siblings are painted over earlier ones, so the calculating overlay comes last to cover
  // both the bar and the map.
  const page = (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="home.page">
      <Appbar.Header style={styles.bar} elevated={false}>
        <SideMenuButton color={HOME_BAR_ICON_COLOR} testID="home.menu" />
        <Appbar.Content
          title={
            <Text style={styles.title} numberOfLines={1} testID="home.title">
              {`Bienvenido ${userName}`}
            </Text>
          }
        />
        <NotificationBadgeIcon
          color={HOME_BAR_ICON_COLOR}
          onPress={() => navigation.push('notification_center')}
          testID="home.notifications"
        />
      </Appbar.Header>
      <View style={styles.page} testID="home.body">
        <HomeMap state={state} />
        <ActionDock state={state} />
      </View>

      <DestinationSheetPart state={state} />
      <PlacesSearchPart state={state} />
      <PassengerPart state={state} />
      <SummaryPart state={state} />
      <ReorderPart state={state} />
      <RouteWarningPart state={state} />
      <SchedulePart state={state} />
      <NoDriversPart state={state} />
      <SessionExpiredPart state={state} />
      <ExitDialog visible={askingExit} onCancel={() => setAskingExit(false)} onExit={() => BackHandler.exitApp()} />
      <CalculatingOverlay state={state} />
    </View>
  );
  // Once the customer is known, the assistance button floats over the whole page; the page itself
  // stays where it is in the tree, so the map is not drawn again when the button appears.
  return (
    <SideMenuFrame>
      <FloatingAssistanceWidget usuarioId={clienteId}>{page}</FloatingAssistanceWidget>
    </SideMenuFrame>
  );
}

// Each part reads only the slice it draws, so a figure arriving redraws the summary and the
// lines, not the map's markers, the sheets or the page.

/**
 * `value` while `visible`; once hidden, the last value shown. A sheet sliding away keeps what it
 * showed instead of being redrawn for a list that changed under it.
 */
function useHeldWhileHidden<T extends object>(value: T, visible: boolean): T {
  // Setting state while rendering is allowed for a component's own state, and React then renders
  // it again at once. The comparison is what ends this: after the update `held` equals `value`, so
  // it is not set again. Example: a sheet showing two stops closes and the list is then emptied;
  // `visible` is false, nothing is stored, and the two stops are still returned.
  const [held, setHeld] = useState(value);
  if (visible && !shallowEqual(held, value)) setHeld(value);
  // While visible the current value is returned directly, so the sheet never lags behind the
  // state.
  return visible ? value : held;
}

/** Where the map will be, while its code arrives. */
function MapPlaceholder() {
  return (
    <View style={styles.mapPlaceholder} testID="home.map.loading">
      <CompactLoadingIndicator message="Cargando mapa…" />
    </View>
  );
}

/**
 * Three narrow reads instead of one of all the figures: traffic and leg times can change while
 * `polylines` keeps its reference, and then the map is not drawn again. Merging them into one
 * freshly built object without a comparison would lose that.
 */
const HomeMap = memo(function HomeMap({ state }: Part) {
  const location = useScreenSnapshot(state, (s) => s.currentLocation);
  const markers = useScreenSnapshot(state, (s) => s.mapMarkers);
  const polylines = useScreenSnapshot(state, (s) => s.figures.polylines);
  // The map can be drawn at once with the initial icons, and is drawn again when the loaded set
  // arrives.
  const [icons, setIcons] = useState<MarkerIcons>(CustomIconsMaps.initial);
  // Kept the same between renders, so that new markers or lines do not also hand the map a new
  // callback.
  const onMapCreated = useCallback((controller: TripMapController) => state.onMapCreated(controller), [state]);

  useEffect(() => {
    // Guards against icons that finish loading after the map has gone.
    let open = true;
    void CustomIconsMaps.load().then((loaded) => open && setIcons(loaded));
    return () => {
      open = false;
    };
  }, []);

  // Without a known position the camera starts at the default centre. `myLocation` gets the
  // unmodified value, so that centre is not presented as where the customer is.
  return (
    <TripMap
      initialCamera={{ target: location ?? DEFAULT_CENTER, zoom: DEFAULT_ZOOM }}
      markers={markers}
      polylines={polylines}
      icons={icons}
      myLocation={location}
      onMapCreated={onMapCreated}
      testID="home.map"
    />
  );
});

const ActionDock = memo(function ActionDock({ state }: Part) {
  // Reduced to a yes or no inside the selector, so going from one stop to two leaves the dock
  // alone; only the first stop added or the last one removed redraws it.
  const hasDestinations = useScreenSnapshot(state, (s) => s.selectedDestinations.length > 0);
  // The dock stretches across the map. With `box-none` its two containers ignore touches and let
  // them reach the map, while the buttons inside still respond.
  return (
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
  );
});

const DestinationSheetPart = memo(function DestinationSheetPart({ state }: Part) {
  // The selector builds a new object each time it runs, so it needs the shallow comparison; judged
  // by reference, every snapshot would look like a change.
  const s = useScreenSnapshot(
    state,
    (v) => ({
      visible: v.dialogs.destinationSheet,
      originText: v.currentAddressController,
      originKnown: v.originKnown,
      destinations: v.selectedDestinations,
      registeredPassengers: v.registeredPassengers,
    }),
    shallowEqual,
  );
  // Stays true after the first opening. The sheet is then kept mounted while hidden, which lets it
  // slide away and open again without starting anew.
  const opened = useOpenedOnce(s.visible);
  // The held object carries its own `visible`, which remains true after closing. That is why the
  // sheet below gets `s.visible` after the spread: in the other order the held value would win and
  // the sheet would not close.
  const shown = useHeldWhileHidden(s, s.visible);
  // The same handlers for the part's life, so the sheet's content redraws only for what it shows.
  const handlers = useMemo(
    () => ({
      // Handlers marked `void` start work that goes on after the tap. Nobody waits for it here;
      // its outcome comes back through the snapshot.
      onDismiss: () => state.closeDestinationSheet(),
      onPickOrigin: () => void state.selectManualLocation(),
      onUseDeviceLocation: () => void state.getCurrentLocation(),
      onAddDestination: () => void state.showAutoComplete(),
      onRemoveDestination: (index: number) => void state.removeDestination(index),
      onReorderDestination: (from: number, to: number) => void state.reorderDestination(from, to),
      onConfirmDestinations: () => state.confirmDestinations(),
      onConfirmPassengers: (ids: string[]) => void state.confirmarViajePasajeros(ids),
      onRegisterPassengers: () => state.registerPassengers(),
    }),
    [state],
  );
  // The slot holds the part's place among the page's dialogs until its code has arrived.
  return <PortalSlot>{opened && <DestinationSheet {...shown} {...handlers} visible={s.visible} />}</PortalSlot>;
});

const PlacesSearchPart = memo(function PlacesSearchPart({ state }: Part) {
  // The part does not hide itself when the search closes. It passes the details to the state, and
  // the search disappears once `placesSearch` is null again.
  const visible = useScreenSnapshot(state, (s) => s.dialogs.placesSearch !== null);
  const opened = useOpenedOnce(visible);
  return (
    <PortalSlot>
      {opened && (
        <CustomPlacesSearch visible={visible} places={state.places} onClose={(details) => state.answerPlacesSearch(details)} />
      )}
    </PortalSlot>
  );
});

const PassengerPart = memo(function PassengerPart({ state }: Part) {
  // `asked` is the pending question and doubles as the visibility: null means closed. The address
  // is not held, so it falls back to an empty text as soon as the question is answered.
  const s = useScreenSnapshot(
    state,
    (v) => ({
      asked: v.dialogs.passenger,
      registeredPassengers: v.registeredPassengers,
      destinationCount: v.selectedDestinations.length,
    }),
    shallowEqual,
  );
  return (
    <PassengerDialog
      visible={s.asked !== null}
      address={s.asked?.address ?? ''}
      registeredPassengers={s.registeredPassengers}
      destinationCount={s.destinationCount}
      onResult={(answer) => state.answerPassenger(answer)}
    />
  );
});

/**
 * Redrawn with every figure of the plan, so they appear as the routes arrive; drawn first when it
 * first opens, and left as it was while hidden.
 */
const SummaryPart = memo(function SummaryPart({ state }: Part) {
  // The lists are compared by reference, so a new figure shows up only if the state puts a new
  // array in place of the old one. Changing an array in place would leave the summary as it was.
  const s = useScreenSnapshot(
    state,
    (v) => ({
      visible: v.dialogs.summary,
      destinos: v.selectedDestinations,
      metres: v.summaryTotalMetres,
      minutes: v.summaryTotalMinutes,
      legKilometres: v.figures.legKilometres,
      legMinutes: v.figures.legMinutes,
      traffic: v.figures.trafficRecords,
      warnings: v.figures.routeWarnings,
    }),
    shallowEqual,
  );
  const opened = useOpenedOnce(s.visible);
  // Clearing the plan while the summary is closing would otherwise blank its figures in full view.
  const shown = useHeldWhileHidden(s, s.visible);
  const handlers = useMemo(
    () => ({
      onSolicitarAhora: () => void state.solicitarAhora(),
      onProgramar: () => state.modalProgramarFechaHora(),
      onReordenar: () => void state.onReordenar(),
      onAgregarDestinos: () => {},
      onDismiss: () => state.closeSummary(),
    }),
    [state],
  );
  // Reordering is offered from two stops up, since a single stop has no other order. The count
  // comes from the held list, so the option does not vanish while the summary slides away.
  // Visibility comes from the live value, for the held one would stay true.
  return (
    <PortalSlot>
      {opened && (
        <RutaOptimizadaModal
          visible={s.visible}
          destinos={shown.destinos}
          distanciaTotal={shown.metres}
          tiempoTotalMinutos={shown.minutes}
          distanciasPorTramo={shown.legKilometres}
          tiemposPorTramo={shown.legMinutes}
          trafficInfo={shown.traffic}
          warnings={shown.warnings}
          onSolicitarAhora={handlers.onSolicitarAhora}
          onProgramar={handlers.onProgramar}
          onReordenar={shown.destinos.length >= 2 ? handlers.onReordenar : undefined}
          onAgregarDestinos={handlers.onAgregarDestinos}
          onDismiss={handlers.onDismiss}
        />
      )}
    </PortalSlot>
  );
});

const ReorderPart = memo(function ReorderPart({ state }: Part) {
  const visible = useScreenSnapshot(state, (s) => s.dialogs.reorderSheet);
  // The sheet is given the plan's own list. A drag or a deletion goes to the state as positions in
  // that list and returns as the next `selectedDestinations`, so the indexes have to refer to the
  // order currently shown.
  const destinations = useScreenSnapshot(state, (s) => s.selectedDestinations);
  const opened = useOpenedOnce(visible);
  return (
    <PortalSlot>
      {opened && (
        <ReorderDestinationsSheet
          visible={visible}
          destinations={destinations}
          onReorder={(from, to) => void state.reorderInSheet(from, to)}
          onDelete={(index) => state.deleteInSheet(index)}
          onDismiss={() => state.closeReorderSheet()}
          onConfirm={() => void state.confirmReorder()}
        />
      )}
    </PortalSlot>
  );
});

const RouteWarningPart = memo(function RouteWarningPart({ state }: Part) {
  // One nullable object holds both the question and its three figures, so they appear and
  // disappear together. The empty texts stand in while nothing is asked.
  const warning = useScreenSnapshot(state, (s) => s.dialogs.reorderWarning);
  return (
    <RouteChangeWarningDialog
      visible={warning !== null}
      optimizedKm={warning?.optimizedKm ?? ''}
      currentKm={warning?.currentKm ?? ''}
      increaseKm={warning?.increaseKm ?? ''}
      onAnswer={(accepted) => state.answerReorderWarning(accepted)}
    />
  );
});

const SchedulePart = memo(function SchedulePart({ state }: Part) {
  const visible = useScreenSnapshot(state, (s) => s.dialogs.schedule);
  // The chosen moment lives in the state and not in the dialog: each change goes out through
  // `setScheduledDateTime` and comes back as this value, and `confirmSchedule` therefore needs no
  // argument.
  const scheduled = useScreenSnapshot(state, (s) => s.scheduledDateTime);
  const opened = useOpenedOnce(visible);
  return (
    <PortalSlot>
      {opened && (
        <ScheduleTripDialog
          visible={visible}
          scheduledDateTime={scheduled}
          onScheduledDateTimeChange={(value) => state.setScheduledDateTime(value)}
          onCancel={() => state.cancelSchedule()}
          onConfirm={() => void state.confirmSchedule()}
        />
      )}
    </PortalSlot>
  );
});

const NoDriversPart = memo(function NoDriversPart({ state }: Part) {
  // Compared with null and not tested for truth, so that an empty message would still open the
  // dialog.
  const message = useScreenSnapshot(state, (s) => s.dialogs.noDriversMessage);
  return (
    <NoDriversDialog
      visible={message !== null}
      message={message ?? ''}
      onDismiss={() => state.closeNoDrivers()}
      onContactSupport={contactarSoporte}
    />
  );
});

const SessionExpiredPart = memo(function SessionExpiredPart({ state }: Part) {
  // Only whether a question is pending matters here; the object behind it stays with the state,
  // which receives the answer as a yes or no.
  const asked = useScreenSnapshot(state, (s) => s.dialogs.sessionExpired !== null);
  return <SessionExpiredDialog visible={asked} onAnswer={(login) => state.answerSessionExpired(login)} />;
});

const CalculatingOverlay = memo(function CalculatingOverlay({ state }: Part) {
  // Unmounted when no route is being computed, so the looping animation does not run unseen. While
  // present it fills the page and takes the touches that would otherwise reach the map and the
  // buttons.
  const calculating = useScreenSnapshot(state, (s) => s.isCalculatingRoute);
  if (!calculating) return null;
  return (
    <View style={styles.overlay} testID="home.calculating">
      <VectorAnimation source={loadRouteAnimation} size={200} loop autoPlay />
      <Text style={styles.overlayText}>Calculando ruta...</Text>
    </View>
  );
});

/**
 * Draws through a portal, above the page, and keeps no state: the page decides when it is visible.
 * Dismissing it counts as cancelling.
 */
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
              // The question is closed before leaving. Exiting does not necessarily end the
              // process, and a page that survived would come back with the dialog still open.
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

/**
 * In the action row the main button takes the width that is left. In a row 400 wide it fills all
 * 400 alone, and 400 − 56 − 12 = 332 once the clear button and the gap are there. The clear button
 * is a circle because its radius of 28 is half its side of 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  mapPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
