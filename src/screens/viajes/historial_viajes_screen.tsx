/*
 * Draws the customer's trip history and connects it to its logic. The screen builds the logic
 * through `createLogic` and passes it to two memoised parts, which read single fields of its
 * snapshot; presses go back as calls on the logic, and their effect returns as a new snapshot.
 * `Body` picks between placeholders, a load error, the empty text and the cards, while
 * `RemovalDialog` asks before a stop is removed. The screen also tells the logic whether it has
 * the focus, so that work in the background can pause.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';
import { keptLists } from '@/api_service/kept_lists_store';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import { ViajesApi } from '@/api_service/viajes_api';
import type { PageParamList } from '@/app_shell/navigation';
import { serviceTimeZone } from '@/config/build_settings';
import { textSharer } from '@/platform/share';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import type { AppThemeData } from '@/theme/app_theme';
import { Palette } from '@/core/theme/palette';
import { offlineBandText } from '@/core/utils/offline_band';
import { Viaje } from '@/models/viajes_model';
import { appVisibility } from '@/platform/app_visibility';
import { connectivity } from '@/platform/connectivity';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { LoadFailed } from '@/widgets/load_failed';
import { OfflineBand } from '@/widgets/offline_band';
import { HeldFocusView } from '@/widgets/held_focus';
import { ViajeSkeletonCard } from '@/widgets/skeleton_cards';
import { MenuPageBar, SideMenuFrame } from '@/widgets/side_menu';
import { HistorialViajesLogic, OFFLINE_REASON_TEXT, preguntaDe, type HistorialViajesDeps } from './historial_viajes_logic';
import { ViajeCard } from './viaje_card';

/** The trip history's logic on the real services; tests replace some of them. */
export function createHistorialViajesLogic(
  navigation: StackNavigationProp<PageParamList>,
  overrides: Partial<HistorialViajesDeps> = {},
): HistorialViajesLogic {
  // Order matters here: `overrides` replaces the entries above it, while `api` and `session` come
  // after the spread and fall back to the real ones when an override is missing or undefined. For
  // the other entries, an override given as undefined would wipe out the real one.
  return new HistorialViajesLogic({
    showSnackBar,
    openUbicacion: (viajeId) => navigation.navigate('ubicacion_conductor', { viajeId }),
    kept: keptLists,
    // Kept lists are stored as raw JSON, so they are parsed again here. The zone is passed along
    // because the schedules are written without an offset.
    leerViaje: (json) => Viaje.fromJson(json, { timeZone: serviceTimeZone() }),
    appVisibility,
    // Wrapped in an arrow so the method is called on its own object; passed bare, it would lose
    // `this`.
    subscribeOnline: (listener) => connectivity.subscribeOnline(listener),
    shareText: (text) => textSharer.shareText(text),
    ...overrides,
    api: overrides.api ?? new ViajesApi(),
    session: overrides.session ?? SecureStorageService.instance,
  });
}

export type HistorialViajesScreenProps = {
  /** Builds the logic; tests pass fakes through it. */
  createLogic?: (navigation: StackNavigationProp<PageParamList>) => HistorialViajesLogic;
  /** The zone schedules are shown in; the service's unless a test says otherwise. */
  timeZone?: string;
};

/**
 * As long as the logic is the same object and the zone the same text, `memo` skips `Body` when the
 * screen renders again, for example on a change of focus.
 */
type Part = { logic: HistorialViajesLogic; timeZone: string };

const SKELETONS = [0, 1, 2, 3, 4];

/** Every trip of the signed-in customer, newest as the backend orders them, each an expandable card. */
export function HistorialViajesScreen({ createLogic = createHistorialViajesLogic, timeZone }: HistorialViajesScreenProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useTheme<AppThemeData>();
  const logic = useScreenLogic(() => createLogic(navigation));
  const zone = timeZone ?? serviceTimeZone();
  // Covered by the driver-location page, it stops trying the service behind it.
  const focused = useIsFocused();
  // Runs after the first render too, so the logic learns the starting state and not only later
  // changes.
  useEffect(() => logic.setScreenVisible(focused), [logic, focused]);

  return (
    <SideMenuFrame>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="historial.page">
        <MenuPageBar
          title="Historial de Viajes"
          iconColor={Palette.onBrand}
          onRefresh={() => void logic.cargarViajes()}
          refreshLabel="Actualizar viajes"
          testID="historial"
          barTestID="historial.bar"
        />
        <Body logic={logic} timeZone={zone} />
        <RemovalDialog logic={logic} />
      </View>
    </SideMenuFrame>
  );
}

/**
 * Each field has its own selector, so a change to `confirmacion` alone gives none of them a new
 * value and the list need not be drawn again when the dialog opens.
 */
const Body = memo(function Body({ logic, timeZone }: Part) {
  const isLoading = useScreenSnapshot(logic, (s) => s.isLoading);
  const viajes = useScreenSnapshot(logic, (s) => s.viajes);
  const ahoraMs = useScreenSnapshot(logic, (s) => s.ahoraMs);
  // Reduced to a yes or no: while one stop is being removed, the cards block removal for every
  // trip, so which stop it is does not matter here.
  const eliminando = useScreenSnapshot(logic, (s) => s.eliminando !== null);
  const loadError = useScreenSnapshot(logic, (s) => s.loadError);
  const isRefreshing = useScreenSnapshot(logic, (s) => s.isRefreshing);
  const sinConexion = useScreenSnapshot(logic, (s) => s.sinConexion);
  const retry = useCallback(() => void logic.cargarViajes(), [logic]);
  // The offline band retries through `retryNow`, whereas the error panel and the refresh button
  // start an ordinary load.
  const retryOffline = useCallback(() => logic.retryNow(), [logic]);
  // Only asks: it leads to `confirmacion` being set, which opens the dialog. The removal itself
  // starts from the dialog's "Eliminar". The callback keeps its identity between renders, so the
  // cards receive the same function.
  const onEliminarRuta = useCallback((viajeId: string, rutaId: string) => logic.pedirEliminar({ viajeId, rutaId }), [logic]);
  const onUbicacion = useCallback((viajeId: string) => logic.verUbicacion(viajeId), [logic]);
  // Takes the zone along so that the shared text can give the schedule as the card shows it; a new
  // zone therefore makes a new callback.
  const onCompartir = useCallback((viajeId: string) => void logic.compartir(viajeId, timeZone), [logic, timeZone]);
  const theme = useTheme<AppThemeData>();

  // The first return has to stay below the last hook, since React needs the same hooks in the same
  // order at each render. A refresh sets `isRefreshing` and not this flag, so the cards stay on
  // screen meanwhile.
  if (isLoading) {
    return (
      <ScrollView contentContainerStyle={styles.list} testID="historial.loading" accessibilityLabel="Cargando viajes">
        {SKELETONS.map((key) => (
          <ViajeSkeletonCard key={key} />
        ))}
      </ScrollView>
    );
  }
  // Built ahead of the branches because both the empty page and the list show it. With `desdeMs`
  // twelve minutes before `ahoraMs` it reads "Sin conexión · actualizado hace 12 min".
  const band =
    sinConexion === null ? null : (
      <OfflineBand
        text={offlineBandText(sinConexion.desdeMs, ahoraMs)}
        reason={OFFLINE_REASON_TEXT}
        onRetry={retryOffline}
        busy={isRefreshing}
        testID="historial.offline"
      />
    );
  // Must come before the plain empty check, or a failed first load would tell customers they have
  // no trips. When there are trips to show, the same error appears inline above them instead of
  // replacing them.
  if (viajes.length === 0 && loadError !== null) {
    return <LoadFailed text={loadError} onRetry={retry} busy={isRefreshing} testID="historial.error" />;
  }
  // Reached only without a load error, so the list that was read really is empty. If it is a kept
  // one, the band above the text tells how old it is.
  if (viajes.length === 0) {
    return (
      <View style={styles.empty} testID="historial.empty">
        {band}
        <Text style={[styles.emptyText, { color: theme.velmora.label }]}>No tienes viajes registrados</Text>
      </View>
    );
  }
  // A plain scrolling column: cards change height as they open, which a virtualised list handles poorly.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="historial.list">
      {loadError !== null && <LoadFailed text={loadError} onRetry={retry} busy={isRefreshing} inline testID="historial.error" />}
      {band}
      {viajes.map((viaje, index) => (
        <ViajeCard
          key={`${viaje.id}-${index}`}
          viaje={viaje}
          ahoraMs={ahoraMs}
          timeZone={timeZone}
          // Offline nothing can be removed either; the band says why.
          eliminando={eliminando || sinConexion !== null}
          onEliminarRuta={onEliminarRuta}
          onUbicacion={onUbicacion}
          onCompartir={onCompartir}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Holds no open or closed state of its own: it is visible exactly while `confirmacion` is set.
 * Dismissing, Escape and "Cancelar" all go through `cancelarEliminar`, so the logic alone decides
 * when it closes.
 */
const RemovalDialog = memo(function RemovalDialog({ logic }: { logic: HistorialViajesLogic }) {
  const confirmacion = useScreenSnapshot(logic, (s) => s.confirmacion);
  const asked = confirmacion !== null;
  // The closing dialog fades out with the question it asked.
  const lastAsked = useRef(confirmacion);
  // Written during render, so the line below already has the new question when the dialog opens.
  // On closing, `confirmacion` turns null but the ref keeps the last value, and the text does not
  // vanish in mid-fade.
  if (confirmacion !== null) lastAsked.current = confirmacion;
  // The empty text occurs only before the first question, while the dialog is still hidden.
  const question = lastAsked.current === null ? '' : preguntaDe(lastAsked.current);
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog
        visible={asked}
        onDismiss={() => logic.cancelarEliminar()}
        style={ComfortableWidth.dialog}
        testID="historial.remove_dialog"
      >
        <HeldFocusView shown={asked} onEscape={() => logic.cancelarEliminar()} label="Eliminar punto de parada">
          <Dialog.Title>Eliminar punto de parada</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: theme.velmora.contrastText }}>{question}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              textColor={theme.velmora.label}
              onPress={() => logic.cancelarEliminar()}
              testID="historial.remove_dialog.cancel"
            >
              Cancelar
            </Button>
            <Button
              textColor={theme.colors.error}
              onPress={() => void logic.confirmarEliminar()}
              testID="historial.remove_dialog.confirm"
            >
              Eliminar
            </Button>
          </Dialog.Actions>
        </HeldFocusView>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  // Pinned to the page's box, so in the browser the list scrolls inside the window.
  page: StyleSheet.absoluteFill,
  list: { ...ComfortableWidth.form, paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
