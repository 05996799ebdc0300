/*
 * Draws the page on which a passenger follows the driver: a map under a header, driver chips and
 * an info panel, or a loading, error or waiting view in its place. The root component gets one
 * logic object per trip, tells it whether the page is in front and picks the view from its state.
 * The parts below subscribe to the slices of that state they draw and pass taps back as calls on
 * the logic, so no tracking data is kept here. Local state covers display matters such as the
 * panel's height, whether it is expanded and which photo failed. The measured panel height travels
 * up to the tracking view and down again as map padding, which keeps fitted routes visible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PageParamList } from '@/app_shell/navigation';
import { useAppTheme } from '@/theme/use_app_theme';
import { Brand, Palette, TrackingColours } from '@/core/theme/palette';
import { shallowEqual } from '@/core/utils/screen_logic';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { CompactLoadingIndicator } from '@/widgets/custom_loading_indicator';
import { lazyPart } from '@/widgets/lazy_part';
import { iconOf } from '@/widgets/material_icon';
import { PhoneLinks } from '@/widgets/phone_links';
import { ShareButton } from '@/widgets/share_button';
import type { UbicacionConductor } from '@/models/ubicacion_conductor_model';
import { CustomButton } from '@/utils/custom_button';
import type { TripMapController } from '@/widgets/trip_map/types';
import { HEADER_HEIGHT, panelLayout, trackingMapPadding, type MapPadding, type PanelLayout } from './tracking_layout';
import { createUbicacionConductorLogic } from './ubicacion_conductor_deps';
import {
  compartible,
  INITIAL_CAMERA,
  muestraSelector,
  telefonoSeguido,
  vistaDe,
  type UbicacionConductorLogic,
} from './ubicacion_conductor_logic';

// The map's code arrives when the tracking view is first drawn.
const TripMap = lazyPart(() => import('@/widgets/trip_map/trip_map').then((m) => m.TripMap), <MapPlaceholder />, 'TripMap');

export const PULSE_MS = 1500;
/**
 * Passed on from the layout module, so the header's height has one definition for the drawing here
 * and for the layout sums.
 */
export { HEADER_HEIGHT };

export type UbicacionConductorParams = { viajeId: string };

/**
 * Without `createLogic` the screen uses `createUbicacionConductorLogic`.
 */
export type UbicacionConductorScreenProps = {
  /** Builds the logic for a trip; tests pass fakes through it. */
  createLogic?: (viajeId: string) => UbicacionConductorLogic;
};

/**
 * The logic object is passed down instead of values: each part reads its own slice, so a changed
 * figure need not redraw the whole page.
 */
type Part = { logic: UbicacionConductorLogic };

/** Runs from 0 to 1 and back in 1.5 s each way, for as long as the screen is shown. */
function usePulse(): Animated.Value {
  // Held in a ref so that redraws keep the same value and the running animation is not cut off.
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver does not exist on the web. Elsewhere it can take this pulse because the
    // value feeds a scale and an opacity; it does not support layout properties such as width, so
    // the pulse cannot drive those as it stands.
    const useNativeDriver = Platform.OS !== 'web';
    const step = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver });
    // The sequence ends at 0, where the next round begins, so the loop has no visible jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => {
      loop.stop();
      // Back to rest after stopping, so that a later start does not begin halfway through a swell.
      pulse.setValue(0);
    };
  }, [pulse]);
  return pulse;
}

/** Where one trip's driver is, refreshed every 15 seconds. */
export function UbicacionConductorScreen({ createLogic = createUbicacionConductorLogic }: UbicacionConductorScreenProps) {
  // The params are typed as possibly undefined because a page can be opened without them.
  const route = useRoute<RouteProp<Record<string, UbicacionConductorParams | undefined>, string>>();
  // The logic gets a string in every case: a numeric 7 becomes '7', and a missing id becomes an
  // empty string.
  const viajeId = String(route.params?.viajeId ?? '');
  // The trip id is the one dependency. `createLogic` is left out because a caller may pass an
  // inline function, which is a new one on each draw and says nothing about a different trip.
  const logic = useScreenLogic(() => createLogic(viajeId), [viajeId]);
  const focused = useIsFocused();
  // Created above the view switch, so the taxi of the loading view and that of the header share
  // one animation, which runs on when the view changes.
  const pulse = usePulse();
  // The selector gives one of four words, so refreshes that leave the view as it is yield an equal
  // value.
  const view = useScreenSnapshot(logic, vistaDe);

  // A page pushed over this one stops the refresh; coming back asks at once.
  useEffect(() => {
    logic.setScreenVisible(focused);
  }, [logic, focused]);

  // Changing the view unmounts the old one. After an error the tracking view therefore starts
  // afresh: the panel is expanded again and the new map reports its controller through
  // `onMapCreated`.
  switch (view) {
    case 'loading':
      return <LoadingView pulse={pulse} />;
    case 'error':
      return <ErrorView logic={logic} />;
    case 'unavailable':
      return <UnavailableView logic={logic} />;
    default:
      return <TrackingView logic={logic} pulse={pulse} />;
  }
}

function useBack(): () => void {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  return useCallback(() => {
    // With nothing beneath this page in the stack, going back would do nothing. The home page then
    // takes its place instead of being pushed, so that back from there does not return here.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('home_screen');
  }, [navigation]);
}

function LoadingView({ pulse }: { pulse: Animated.Value }) {
  // Grows the 80-point icon to 96 at the top of the pulse; halfway, at 0.5, the scale is 1.1.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] });
  return (
    <LinearGradient
      colors={[TrackingColours.gradientTop, TrackingColours.loadingGradientBottom]}
      style={styles.loading}
      testID="ubicacion.loading"
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <MaterialIcons name="local-taxi" size={80} color={Palette.onBrand} />
      </Animated.View>
      <Text style={styles.loadingText} accessibilityRole="header">
        Localizando conductor...
      </Text>
      <View style={styles.loadingBar}>
        <ProgressBar indeterminate color={Palette.onBrand} accessibilityLabel="Localizando conductor" />
      </View>
    </LinearGradient>
  );
}

/**
 * Used by the error and waiting views. The tracking view has a round button over the map instead,
 * with the same back action from `useBack`.
 */
function TitleBar() {
  const back = useBack();
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      <Appbar.Action
        icon={iconOf('arrow-back')}
        color={Palette.onBrand}
        onPress={back}
        accessibilityLabel="Volver"
        testID="ubicacion.bar.back"
      />
      <Appbar.Content title="Ubicación del Conductor" color={Palette.onBrand} />
    </Appbar.Header>
  );
}

/**
 * Memoised on the logic object alone: a redraw of the parent passes it by, and a new message
 * reaches it through its own subscription.
 */
const ErrorView = memo(function ErrorView({ logic }: Part) {
  const theme = useAppTheme();
  // The fallback keeps this a string if a good refresh clears the message before the parent has
  // switched to another view.
  const message = useScreenSnapshot(logic, (s) => s.errorMessage ?? '');
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="ubicacion.error">
      <TitleBar />
      <View style={styles.centred}>
        <MaterialIcons name="error-outline" size={80} color={TrackingColours.errorIcon} />
        <Text style={[styles.message, { color: theme.velmora.trackingMutedText }]} testID="ubicacion.error.message">
          {message}
        </Text>
        <CustomButton label="Reintentar" icon="refresh" onPress={() => logic.reintentar()} testID="ubicacion.retry" />
      </View>
    </View>
  );
});

const UnavailableView = memo(function UnavailableView({ logic }: Part) {
  const theme = useAppTheme();
  // The selector builds a new object on each call, so comparing by reference would count every
  // state update as a change. `shallowEqual` compares the two fields instead.
  const { mensaje, minutos } = useScreenSnapshot(
    logic,
    (s) => ({ mensaje: s.respuesta?.mensaje ?? null, minutos: s.respuesta?.minutosParaDisponible ?? null }),
    shallowEqual,
  );
  const v = theme.velmora;
  // A message from the service takes precedence over the fixed sentence. The badge needs a
  // positive count: 45 reads 'Disponible en 45 minutos', while null, zero or a negative number
  // leaves it out.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="ubicacion.unavailable">
      <TitleBar />
      <View style={styles.centred}>
        <MaterialIcons name="access-time" size={100} color={TrackingColours.clockIcon} />
        <Text style={[styles.unavailableTitle, { color: v.trackingText }]} accessibilityRole="header">
          Ubicación no disponible
        </Text>
        <Text style={[styles.message, { color: v.trackingMutedText }]} testID="ubicacion.unavailable.message">
          {mensaje ?? 'La ubicación estará disponible 30 minutos antes del viaje'}
        </Text>
        {minutos !== null && minutos > 0 && (
          <View style={[styles.availability, { backgroundColor: v.trackingAvailabilityFill }]}>
            <MaterialIcons name="timer" size={20} color={v.trackingAvailabilityText} />
            <Text style={[styles.availabilityText, { color: v.trackingAvailabilityText }]} testID="ubicacion.unavailable.minutes">
              {`Disponible en ${minutos} minutos`}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * Must remain a function declaration: `TripMap` near the top of the module already builds an
 * element from it, which works because declarations are hoisted. Its body runs when it is drawn,
 * by which time `styles` has been set.
 */
function MapPlaceholder() {
  return (
    <View style={styles.mapPlaceholder} testID="ubicacion.map.loading">
      <CompactLoadingIndicator message="Cargando mapa…" />
    </View>
  );
}

/**
 * Hands the parts their geometry and holds the two round buttons. Of the logic's state it reads
 * just whether the chips show, so new positions and figures do not redraw it.
 */
function TrackingView({ logic, pulse }: Part & { pulse: Animated.Value }) {
  const insets = useSafeAreaInsets();
  const back = useBack();
  const theme = useAppTheme();
  const v = theme.velmora;
  const { width, height } = useWindowDimensions();
  const chips = useScreenSnapshot(logic, (s) => muestraSelector(s.respuesta));
  // Zero until the panel has been laid out once; the panel then reports each new height, also
  // after being expanded or collapsed.
  const [panelHeight, setPanelHeight] = useState(0);
  // These memos form a chain. An unchanged `frame` keeps `layout`, and both keep `mapPadding`, so
  // the memoised map is not redrawn for nothing. A fresh object at the first step would undo that
  // for all three.
  const frame = useMemo(() => ({ width, height, top: insets.top, chips }), [width, height, insets.top, chips]);
  // The measured height is deliberately absent from the inputs. The panel's limits come from here,
  // so feeding its own height back would let measuring and layout chase each other.
  const layout = useMemo(() => panelLayout(frame), [frame]);
  // The one step that depends on the panel's height: collapsing the panel changes the padding and
  // leaves the layout as it is.
  const mapPadding = useMemo(() => trackingMapPadding(frame, layout, panelHeight), [frame, layout, panelHeight]);
  // Order matters: the map comes first and the absolutely placed parts follow, so they are drawn
  // over it. The chips start at the safe-area inset plus the header's height, exactly where the
  // header ends.
  return (
    <View style={styles.page} testID="ubicacion.tracking">
      <TrackingMap logic={logic} mapPadding={mapPadding} />
      <NavigationHeader logic={logic} pulse={pulse} top={insets.top} />
      <DriverSelector logic={logic} top={insets.top + HEADER_HEIGHT} />
      <InfoPanel logic={logic} layout={layout} onHeight={setPanelHeight} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={back}
        style={[styles.round, styles.backButton, { top: insets.top + 12, backgroundColor: v.trackingButton }]}
        testID="ubicacion.back"
      >
        <MaterialIcons name="arrow-back" size={24} color={v.trackingButtonIcon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Centrar mapa"
        onPress={() => logic.centrar()}
        style={[styles.round, styles.centreButton, { top: insets.top + 12, backgroundColor: v.trackingButton }]}
        testID="ubicacion.center"
      >
        <MaterialIcons name="my-location" size={24} color={v.trackingAccent} testID="ubicacion.center.icon" />
      </Pressable>
    </View>
  );
}

/** Fitted routes stay clear of the header and the panel (`mapPadding`). */
const TrackingMap = memo(function TrackingMap({ logic, mapPadding }: Part & { mapPadding: MapPadding }) {
  // Both selectors return the arrays held in the state, not new objects, so an unchanged list
  // keeps its reference and needs no `shallowEqual`.
  const markers = useScreenSnapshot(logic, (s) => s.markers);
  const polylines = useScreenSnapshot(logic, (s) => s.polylines);
  // Stable for as long as the logic is the same, so the map is not handed a new callback on each
  // redraw. The logic keeps the controller it receives and moves the camera through it.
  const onMapCreated = useCallback((controller: TripMapController) => logic.onMapCreated(controller), [logic]);
  return (
    <TripMap
      initialCamera={INITIAL_CAMERA}
      markers={markers}
      polylines={polylines}
      mapPadding={mapPadding}
      showsMyLocationButton={false}
      onMapCreated={onMapCreated}
      testID="ubicacion.map"
    />
  );
});

const NavigationHeader = memo(function NavigationHeader({ logic, pulse, top }: Part & { pulse: Animated.Value; top: number }) {
  // Picks the six values the header draws, so an update of the markers alone leaves it untouched.
  // The `v` in the selector is the logic's state, not the theme colours that go by that letter in
  // other components.
  const s = useScreenSnapshot(
    logic,
    (v) => ({
      horaLlegada: v.horaLlegada,
      durationText: v.durationText,
      distanceText: v.distanceText,
      progreso: v.progreso,
      instruccion: v.instruccion,
      isLoadingRoute: v.isLoadingRoute,
    }),
    shallowEqual,
  );
  // Dims the taxi to 0.8 at rest and no further, so it stays readable throughout the pulse.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  // Turns the fraction into whole per cent, for example 0.374 into 37. The bar's width and the
  // value announced by screen readers both use this number and so cannot disagree.
  const percent = Math.round(s.progreso * 100);
  return (
    <LinearGradient
      colors={[TrackingColours.gradientTop, TrackingColours.headerGradientBottom]}
      style={[styles.header, { paddingTop: top + 12, height: top + HEADER_HEIGHT }]}
      testID="ubicacion.header"
    >
      <View style={styles.figuresLine}>
        <View style={styles.arrival}>
          <Text style={styles.arrivalLabel}>Llegada</Text>
          <Text style={styles.arrivalTime} testID="ubicacion.arrival">
            {s.horaLlegada}
          </Text>
        </View>
        <View style={styles.headerDivider} />
        <View>
          <View style={styles.headerFigure}>
            <MaterialIcons name="access-time" size={16} color={Palette.onBrand} />
            <Text style={styles.headerFigureText} testID="ubicacion.duration">
              {s.durationText}
            </Text>
          </View>
          <View style={styles.headerFigure}>
            <MaterialIcons name="route" size={16} color={Palette.onBrand} />
            <Text style={styles.headerFigureText} testID="ubicacion.distance">
              {s.distanceText}
            </Text>
          </View>
        </View>
      </View>
      <View
        style={styles.progressTrack}
        accessibilityRole="progressbar"
        accessibilityLabel="Avance hacia el punto de recogida"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID="ubicacion.progress"
      >
        <View style={[styles.progressFill, { width: `${percent}%` }]} />
      </View>
      <View style={styles.instructionBand}>
        <Animated.View style={{ opacity }}>
          <MaterialIcons name="local-taxi" size={22} color={Palette.onBrand} />
        </Animated.View>
        <Text style={styles.instruction} numberOfLines={2} ellipsizeMode="tail" testID="ubicacion.instruction">
          {s.instruccion}
        </Text>
        {s.isLoadingRoute && (
          <ActivityIndicator
            size="small"
            color={Palette.onBrand}
            accessibilityLabel="Calculando ruta"
            testID="ubicacion.route_loading"
          />
        )}
      </View>
    </LinearGradient>
  );
});

/** The first two words of a name. */
export function nombreCorto(nombre: string): string {
  // Trimming has to come first: '  Beto  ' would otherwise split into an empty word, 'Beto' and
  // another empty word, and the result would start with a blank. A name of one word is returned
  // whole.
  return nombre.trim().split(/\s+/).slice(0, 2).join(' ');
}

/** The plates, or the vehicle's description without them; none without a vehicle. */
function lineaVehiculo(conductor: UbicacionConductor): string | null {
  // On null the chip leaves out its second line altogether.
  return conductor.vehiculo === null ? null : (conductor.vehiculo.placas ?? conductor.vehiculo.descripcion);
}

const DriverSelector = memo(function DriverSelector({ logic, top }: Part & { top: number }) {
  const theme = useAppTheme();
  const v = theme.velmora;
  // Takes the whole answer, since names, vehicles and signal dots can all change with a refresh.
  const { respuesta, selectedIndex } = useScreenSnapshot(
    logic,
    (s) => ({ respuesta: s.respuesta, selectedIndex: s.selectedIndex }),
    shallowEqual,
  );
  // `muestraSelector` already rules out null, but it returns a plain boolean; the second test is
  // what tells the compiler that `respuesta` is set below.
  if (!muestraSelector(respuesta) || respuesta === null) return null;
  // `box-none` lets touches that miss the chips through to the map beneath this full-width strip.
  return (
    <View style={[styles.selector, { top }]} pointerEvents="box-none">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {respuesta.conductores.map((conductor, index) => {
          // Followed by position in the list, as in the logic's state, so the same index goes back
          // to `seleccionarConductor` on a tap.
          const selected = index === selectedIndex;
          const vehicleLine = lineaVehiculo(conductor);
          const text = selected ? Palette.onBrand : v.trackingText;
          // The index in the key keeps keys unique even if a driver id occurs twice. A tap on the
          // chip already selected is not wasted: the logic keeps its figures, asks for the route
          // again and centres on the driver.
          return (
            <Pressable
              key={`${index}-${conductor.conductorId}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => logic.seleccionarConductor(index)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: Brand.red, borderColor: Brand.red }
                  : { backgroundColor: v.trackingChip, borderColor: v.trackingChipBorder },
              ]}
              testID={`ubicacion.chip.${index}`}
            >
              <View style={[styles.chipNumber, { backgroundColor: selected ? Palette.white : Brand.red }]}>
                <Text style={[styles.chipNumberText, { color: selected ? Brand.red : Palette.onBrand }]}>{index + 1}</Text>
              </View>
              <View>
                <Text style={[styles.chipName, { color: text }]} numberOfLines={1}>
                  {nombreCorto(conductor.conductorNombre)}
                </Text>
                {vehicleLine !== null && (
                  <Text
                    style={[styles.chipVehicle, { color: selected ? Palette.onBrand : v.trackingMutedText }]}
                    numberOfLines={1}
                  >
                    {vehicleLine}
                  </Text>
                )}
              </View>
              <View
                style={[
                  styles.dot,
                  { backgroundColor: conductor.ubicacionDisponible ? TrackingColours.onlineDot : TrackingColours.offlineDot },
                ]}
              />
              {/* The chip is named by its text; the dot tells by colour alone, so its word is read, not drawn. */}
              <Text style={styles.unseen}>{conductor.ubicacionDisponible ? 'en línea' : 'sin señal'}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

function DriverPhoto({ url }: { url: string | null }) {
  const v = useAppTheme().velmora;
  // Remembers which address failed, not just that one did. After a failure for one driver,
  // switching to another still tries the new photo, and switching back goes straight to the icon
  // as long as no other photo has failed in between.
  const [failed, setFailed] = useState<string | null>(null);
  // A driver without a photo and one whose photo failed end up with the same person icon.
  const showImage = url !== null && failed !== url;
  return (
    <View style={styles.photoRing} testID="ubicacion.photo">
      {showImage ? (
        <Image
          source={{ uri: url }}
          style={styles.photo}
          resizeMode="cover"
          onError={() => setFailed(url)}
          accessibilityLabel="Foto del conductor"
          testID="ubicacion.photo.image"
        />
      ) : (
        <MaterialIcons name="person" size={36} color={v.trackingAccent} accessibilityLabel="Sin foto del conductor" />
      )}
    </View>
  );
}

/**
 * The test id goes on the value itself, so a test reads '32 km/h' without the label; the icon gets
 * the same id with `.icon` added.
 */
function Figure({
  icon,
  value,
  label,
  testID,
}: {
  icon: 'speed' | 'update' | 'people';
  value: string;
  label: string;
  testID: string;
}) {
  const v = useAppTheme().velmora;
  return (
    <View style={styles.figure}>
      <MaterialIcons name={icon} size={22} color={v.trackingAccent} testID={`${testID}.icon`} />
      <Text style={[styles.figureValue, { color: v.trackingText }]} testID={testID}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: v.trackingMutedText }]}>{label}</Text>
    </View>
  );
}

/** A drag this far along the handle collapses or expands the panel. */
const DRAG_THRESHOLD = 24;

/** The panel's handle: a tap, Enter or Space, or a drag down or up collapses or expands it. */
function PanelHandle({ expanded, onToggle }: { expanded: boolean; onToggle: (expand: boolean) => void }) {
  const v = useAppTheme().velmora;
  // The responder below is created once and would go on seeing the props of the first draw. Its
  // callbacks read this ref instead, which the effect refreshes whenever either prop changes.
  const latest = useRef({ expanded, onToggle });
  useEffect(() => {
    latest.current = { expanded, onToggle };
  }, [expanded, onToggle]);
  // Made once, so a redraw in the middle of a drag does not replace the responder that is
  // following it.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // A move takes over from the press, so a drag is not also a tap.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Refuses to hand the gesture to another view, such as a scroller, so that the release
        // arrives here and the drag can be judged.
        onPanResponderTerminationRequest: () => false,
        // `dy` grows downwards. With the panel open, a release at 30 collapses it; with the panel
        // closed, one at -30 expands it. A drag of 15 has already been taken from the press but
        // stays under the threshold, so it does nothing, and neither does a drag towards the state
        // the panel is already in.
        onPanResponderRelease: (_e, g) => {
          const { expanded: open, onToggle: toggle } = latest.current;
          if (g.dy >= DRAG_THRESHOLD && open) toggle(false);
          else if (g.dy <= -DRAG_THRESHOLD && !open) toggle(true);
        },
      }),
    [],
  );
  // The press can use the props directly, since it is redrawn with them; just the responder needs
  // the ref. `hitSlop` widens the 64 by 24 button to a touch area of 80 by 40.
  return (
    <View {...drag.panHandlers} style={styles.handleArea}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Ocultar detalles del conductor' : 'Mostrar detalles del conductor'}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={() => onToggle(!expanded)}
        hitSlop={8}
        style={styles.handleButton}
        testID="ubicacion.panel.handle"
      >
        <View style={[styles.handle, { backgroundColor: v.trackingHandle }]} />
      </Pressable>
    </View>
  );
}

/**
 * `onHeight` receives the full outer height, with handle and bottom padding, because all of that
 * covers the map.
 */
type InfoPanelProps = Part & { layout: PanelLayout; onHeight: (height: number) => void };

const InfoPanel = memo(function InfoPanel({ logic, layout, onHeight }: InfoPanelProps) {
  const v = useAppTheme().velmora;
  const insets = useSafeAreaInsets();
  // Kept across refreshes and changes of driver, so a panel the user collapsed stays collapsed
  // while the tracking view is mounted.
  const [expanded, setExpanded] = useState(true);
  // A body taller than the room left scrolls; the keyboard then needs a stop to scroll it from.
  const [room, setRoom] = useState({ shown: 0, content: 0 });
  // One point of slack absorbs fractional sizes: content of 200.4 in a room of 200 does not count
  // as scrolling, 230 does. Before the first measurement both are zero and the body gets no
  // keyboard stop.
  const scrolls = room.content > room.shown + 1;
  // A refresh may bring fewer drivers than the followed index needs; the lookup then gives null.
  // The pickup address comes from the route lookup and stays null until one has placed it.
  const { conductor, direccionRecogida } = useScreenSnapshot(
    logic,
    (s) => ({ conductor: s.respuesta?.conductores[s.selectedIndex] ?? null, direccionRecogida: s.direccionRecogida }),
    shallowEqual,
  );
  // Stands after the hooks, which must run in the same order on each draw, whether or not there is
  // a driver.
  if (conductor === null) return null;
  // In the side layout `right: undefined` cancels the zero of the base style, so the given width
  // applies instead of the full one. Collapsing takes away the contact row, figures and pickup but
  // keeps the driver's row. The bottom inset is added to the padding so the content stays clear of
  // the system's own bar.
  return (
    <View
      style={[
        styles.panel,
        layout.side ? { width: layout.width, right: undefined } : null,
        { backgroundColor: v.trackingPanel, maxHeight: layout.maxHeight, paddingBottom: 12 + insets.bottom },
      ]}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      testID="ubicacion.panel"
    >
      <PanelHandle expanded={expanded} onToggle={setExpanded} />
      <ScrollView
        style={styles.panelScroll}
        contentContainerStyle={styles.panelBody}
        onLayout={(e) => {
          // Read before the state updater, which may run later than the event.
          const shown = e.nativeEvent.layout.height;
          // Returning the same object for an unchanged height makes React skip the update, so a
          // layout pass that changes nothing does not cause another draw.
          setRoom((r) => (r.shown === shown ? r : { ...r, shown }));
        }}
        onContentSizeChange={(_w, content) => setRoom((r) => (r.content === content ? r : { ...r, content }))}
        tabIndex={scrolls ? 0 : undefined}
        aria-label={scrolls ? 'Detalles del conductor' : undefined}
        role={scrolls ? 'region' : undefined}
        testID="ubicacion.panel.body"
      >
        <View style={styles.driverRow}>
          <DriverPhoto url={logic.fotoUrl(conductor)} />
          <View style={styles.driverText}>
            <Text style={[styles.driverName, { color: v.trackingText }]} numberOfLines={1} testID="ubicacion.driver_name">
              {conductor.conductorNombre}
            </Text>
            {conductor.vehiculo !== null && (
              <View style={styles.vehicleRow}>
                <MaterialIcons name="directions-car" size={16} color={v.trackingMutedText} />
                <Text style={[styles.vehicle, { color: v.trackingMutedText }]} numberOfLines={1} testID="ubicacion.vehicle">
                  {conductor.vehiculo.descripcion + (conductor.vehiculo.placas ? ` • ${conductor.vehiculo.placas}` : '')}
                </Text>
              </View>
            )}
          </View>
          <StatusBadge online={conductor.ubicacionDisponible} />
        </View>
        {expanded && <ContactRow logic={logic} name={conductor.conductorNombre} />}
        {expanded && conductor.ubicacionDisponible && <FiguresRow logic={logic} conductor={conductor} />}
        {expanded && direccionRecogida !== null && (
          <View
            style={[styles.pickup, { backgroundColor: v.trackingPickupFill, borderColor: v.trackingPickupBorder }]}
            testID="ubicacion.pickup"
          >
            <View style={styles.pickupDisc}>
              <MaterialIcons name="location-on" size={18} color={Palette.white} />
            </View>
            <View style={styles.driverText}>
              <Text style={[styles.pickupCaption, { color: v.trackingPickupCaption }]} testID="ubicacion.pickup.caption">
                Punto de recogida
              </Text>
              <Text style={[styles.pickupAddress, { color: v.trackingText }]} numberOfLines={2}>
                {direccionRecogida}
              </Text>
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
});

/** The followed driver's phone and "Compartir", once the trip's record is known. */
function ContactRow({ logic, name }: Part & { name: string }) {
  const v = useAppTheme().velmora;
  // Both values are worked out from the state at each update, but they are a plain string or null
  // and a boolean, so the row redraws when one of them really changes.
  const { phone, shareable } = useScreenSnapshot(
    logic,
    (s) => ({ phone: telefonoSeguido(s), shareable: compartible(s) }),
    shallowEqual,
  );
  // Drawing nothing, instead of an empty row, also avoids a doubled gap between its neighbours in
  // the panel.
  if (phone === null && !shareable) return null;
  // The flexible box on the left stays even without a phone, which holds the share button at the
  // right edge.
  return (
    <View style={styles.contactRow} testID="ubicacion.contact">
      <View style={styles.driverText}>
        {phone !== null && <PhoneLinks phone={phone} name={name} color={v.trackingText} testID="ubicacion.phone" />}
      </View>
      {shareable && <ShareButton onPress={() => void logic.compartir()} color={v.trackingAccent} testID="ubicacion.share" />}
    </View>
  );
}

/**
 * Drawn for a driver marked as reporting, yet it still allows for a missing location or missing
 * readings and shows dashes for them.
 */
function FiguresRow({ logic, conductor }: Part & { conductor: UbicacionConductor }) {
  const { ubicacion } = conductor;
  // Folds a missing location and a missing speed into one null. A standing car is something else:
  // its 0 reads '0 km/h', while null reads '-- km/h'.
  const speed = ubicacion?.velocidad ?? null;
  // The age shown is worked out from the current time whenever this row is drawn. No timer drives
  // it, so between redraws of the panel the text stands still.
  const report = ubicacion?.actualizado ?? null;
  return (
    <View style={styles.figures}>
      <Figure
        icon="speed"
        value={speed === null ? '-- km/h' : `${Math.round(speed)} km/h`}
        label="Velocidad"
        testID="ubicacion.speed"
      />
      <Figure
        icon="update"
        value={report === null ? '--' : logic.formatearReporte(report)}
        label="Última ubicación"
        testID="ubicacion.last_report"
      />
      <Figure icon="people" value={String(conductor.totalPasajeros)} label="Pasajeros" testID="ubicacion.passengers" />
    </View>
  );
}

/**
 * Uses the same flag and dot colours as the chips, so the two agree about a driver; here the word
 * is visible as well.
 */
function StatusBadge({ online }: { online: boolean }) {
  const c = TrackingColours;
  return (
    <View style={[styles.badge, { backgroundColor: online ? c.onlineFill : c.offlineFill }]} testID="ubicacion.status">
      <View style={[styles.dot, { backgroundColor: online ? c.onlineDot : c.offlineDot }]} />
      <Text style={[styles.badgeText, { color: online ? c.onlineText : c.offlineText }]}>
        {online ? 'En línea' : 'Sin señal'}
      </Text>
    </View>
  );
}

/**
 * Several sizes depend on each other. The header's side padding of 72 clears the round buttons,
 * which end at 12 + 48 = 60; the progress bar and instruction band undo 56 of it and so start 16
 * from the edge. The 54-point photo fills the 60-point ring inside its two 3-point borders.
 * `panelScroll` does not grow but may shrink, so the body is as tall as its content until the
 * panel's maximum height forces it to scroll. `unseen` moves text off screen instead of hiding it,
 * so screen readers still find it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: Brand.red },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  loadingText: { color: Palette.onBrand, fontSize: 20, fontWeight: 'bold', marginTop: 24 },
  loadingBar: { width: 200, marginTop: 24 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
  unavailableTitle: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  availability: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  availabilityText: { fontSize: 15, fontWeight: '600' },
  mapPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingHorizontal: 72,
    paddingBottom: 16,
    justifyContent: 'space-between',
  },
  figuresLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  arrival: { alignItems: 'center' },
  arrivalLabel: { color: TrackingColours.labelOnBrand, fontSize: 12 },
  arrivalTime: { color: Palette.onBrand, fontSize: 28, fontWeight: 'bold' },
  headerDivider: { width: 1, height: 44, backgroundColor: TrackingColours.dividerOnBrand },
  headerFigure: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerFigureText: { color: Palette.onBrand, fontSize: 15, fontWeight: '600' },
  progressTrack: {
    height: 6,
    borderRadius: 3,
    backgroundColor: TrackingColours.progressTrack,
    overflow: 'hidden',
    marginHorizontal: -56,
  },
  progressFill: { height: 6, borderRadius: 3, backgroundColor: TrackingColours.progress },
  instructionBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: TrackingColours.instructionBand,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: -56,
  },
  instruction: { flex: 1, color: Palette.onBrand, fontSize: 14 },
  selector: { position: 'absolute', left: 0, right: 0, paddingTop: 8 },
  chips: { paddingHorizontal: 12, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  chipNumber: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chipNumberText: { fontSize: 13, fontWeight: 'bold' },
  chipName: { fontSize: 14, fontWeight: '600', maxWidth: 140 },
  chipVehicle: { fontSize: 12, maxWidth: 140 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  unseen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  handleArea: { alignItems: 'center', paddingVertical: 4 },
  handleButton: { width: 64, height: 24, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  panelScroll: { flexGrow: 0, flexShrink: 1 },
  panelBody: { gap: 14, paddingTop: 4 },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  photoRing: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: Brand.red,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 54, height: 54, borderRadius: 27 },
  driverText: { flex: 1, gap: 2 },
  driverName: { fontSize: 17, fontWeight: 'bold' },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vehicle: { fontSize: 14, flexShrink: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 16, fontWeight: 'bold' },
  figureLabel: { fontSize: 12 },
  pickup: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, borderWidth: 1, padding: 12 },
  pickupDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: TrackingColours.pickupDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickupCaption: { fontSize: 12 },
  pickupAddress: { fontSize: 14, fontWeight: '600' },
  round: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  backButton: { left: 12 },
  centreButton: { right: 12 },
});
