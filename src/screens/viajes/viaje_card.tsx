/*
 * Draws one trip as a card that folds open, with its headline texts and its choice of parts taken
 * from `cardView`. The trip, the moment and the zone come in as props; presses on the location,
 * share and delete controls leave through callbacks that carry the trip's id, so no trip data
 * changes here. The open body holds either a `VehicleGroup` for each assignment or a `StopBox` for
 * each route. The state kept here is only whether the card is open and how a delete tip was
 * raised.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, IconButton, useTheme } from 'react-native-paper';
import type { AppThemeData, VelmoraColors } from '@/theme/app_theme';
import { groupLook, type GroupLook } from '@/core/theme/ink';
import { Palette } from '@/core/theme/palette';
import { iconOf } from '@/widgets/material_icon';
import { PhoneLinks } from '@/widgets/phone_links';
import { ShareButton } from '@/widgets/share_button';
import { colorDeGrupo, type Asignacion, type PasajeroAsignado, type Ruta, type Viaje } from '@/models/viajes_model';
import { cardView, type EstadoChip } from './viaje_card_rules';

/**
 * Taken from the icon set's own `name` prop, so a misspelt glyph in `CHIP_ICONS` or an
 * `AddressLine` fails type checking instead of drawing a wrong icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The time arrives as a value and no clock is read here, so the location button and the delete
 * icons are only as current as the last `ahoraMs`. The card is memoised on a shallow comparison: a
 * callback created anew on each parent render makes it render again each time.
 */
export type ViajeCardProps = {
  viaje: Viaje;
  /** The moment the time rules are drawn for. */
  ahoraMs: number;
  /** The zone the schedule is shown in. */
  timeZone: string;
  /** A removal is running somewhere: no other can be asked for. */
  eliminando: boolean;
  /** A stop's delete icon: the screen asks before removing. */
  onEliminarRuta: (viajeId: string, rutaId: string) => void;
  /**
   * Also called while the button wears its unavailable colours, so the receiver must expect trips
   * whose location cannot be shown yet.
   */
  onUbicacion: (viajeId: string) => void;
  /** "Compartir": the trip's text to its passengers. */
  onCompartir: (viajeId: string) => void;
};

/**
 * Being a full `Record`, this stops compiling when a value is added to `EstadoChip` without an
 * icon.
 */
const CHIP_ICONS: Record<EstadoChip, IconName> = {
  pendiente: 'schedule',
  asignado: 'person-pin-circle',
  enProgreso: 'directions-car',
  completado: 'check-circle',
  cancelado: 'cancel',
  otro: 'info',
};

/**
 * Gives fill and ink as a pair, the ink serving both the chip's icon and its text. Unlike
 * `CHIP_ICONS`, a value newly added to `EstadoChip` raises no type error here: it takes the
 * default colours until it gets a case.
 */
function chipColours(v: VelmoraColors, chip: EstadoChip): { fill: string; ink: string } {
  switch (chip) {
    case 'pendiente':
      return { fill: v.tripChipPendienteFill, ink: v.tripChipPendienteInk };
    case 'asignado':
      return { fill: v.tripChipAsignadoFill, ink: v.tripChipAsignadoInk };
    case 'enProgreso':
      return { fill: v.tripChipEnProgresoFill, ink: v.tripChipEnProgresoInk };
    case 'completado':
      return { fill: v.tripChipCompletadoFill, ink: v.tripChipCompletadoInk };
    case 'cancelado':
      return { fill: v.tripChipCanceladoFill, ink: v.tripChipCanceladoInk };
    // Reached by 'otro', which `estadoChip` returns for a state without an entry of its own: "en
    // curso" ends here, while "EN_PROGRESO" is lowered first and finds its case.
    default:
      return { fill: v.tripChipOtroFill, ink: v.tripChipOtroInk };
  }
}

/** One trip of the history: collapsed its title and schedule, expanded its state, location button and stops or groups. */
export const ViajeCard = memo(function ViajeCard({
  viaje,
  ahoraMs,
  timeZone,
  eliminando,
  onEliminarRuta,
  onUbicacion,
  onCompartir,
}: ViajeCardProps) {
  const theme = useTheme<AppThemeData>();
  const v = theme.velmora;
  // Belongs to the mounted card, not to the trip: it outlives prop changes, is lost on unmounting,
  // and would pass to another trip if a list reused the card without a key per trip.
  const [expanded, setExpanded] = useState(false);
  // Worked out afresh on each render, so all time rules on the card use the same moment. For an
  // "asignado" trip 31 minutes ahead, stops are removable and the location is unavailable; at 30
  // minutes both turn round.
  const view = cardView(viaje, ahoraMs, timeZone);
  // Prefix of the test ids below. Trip 9 gives `viaje.9.header`; its groups count from 1
  // (`viaje.9.group.1`), its stops from 0 (`viaje.9.stop.0`).
  const id = `viaje.${viaje.id}`;
  const chip = chipColours(v, view.chip);

  // The body is mounted only while open, so closing the card also drops any tip showing on a
  // delete icon. Stop keys join id and position, which keeps them distinct even if two routes
  // share an id; the cost is that removing the middle one of a, b, c turns `c-2` into `c-1` and
  // mounts that box anew.
  return (
    <Card mode="elevated" elevation={2} style={[styles.card, { backgroundColor: v.card }]} testID={id}>
      {/* Named by what it shows (a label of its own would have to repeat every line of it). */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
        testID={`${id}.header`}
      >
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text style={[styles.title, { color: v.contrastText }]} testID={`${id}.title`}>
              {view.titulo}
            </Text>
            {view.vehiculosPill !== null && (
              <View style={[styles.pill, { backgroundColor: v.tripSplitPillFill }]} testID={`${id}.split`}>
                <MaterialIcons name="directions-car" size={14} color={v.tripSplitPillInk} />
                <Text style={[styles.pillText, { color: v.tripSplitPillInk }]}>{view.vehiculosPill}</Text>
              </View>
            )}
          </View>
          <Text style={[styles.subtitle, { color: v.contrastText }]} testID={`${id}.schedule`}>
            {view.programado}
          </Text>
          {view.pasajeros !== null && (
            <Text style={[styles.passengers, { color: v.label }]} testID={`${id}.passengers`}>
              {view.pasajeros}
            </Text>
          )}
        </View>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={v.label} />
      </Pressable>

      {expanded && (
        <View style={styles.body} testID={`${id}.details`}>
          <View style={[styles.row, styles.spread]}>
            <View style={[styles.chip, { backgroundColor: chip.fill }]} testID={`${id}.state`}>
              <MaterialIcons name={CHIP_ICONS[view.chip]} size={16} color={chip.ink} />
              <Text style={[styles.chipText, { color: chip.ink }]}>{view.chipLabel}</Text>
            </View>
            <LocationButton
              label={view.ubicacion.label}
              badge={view.ubicacion.badge}
              available={view.ubicacion.disponible}
              onPress={() => onUbicacion(viaje.id)}
              testID={`${id}.location`}
            />
          </View>
          {view.muestraGrupos ? (
            <View testID={`${id}.groups`}>
              <View style={[styles.info, { backgroundColor: v.tripInfoFill, borderColor: v.tripInfoBorder }]}>
                <MaterialIcons name="info" size={18} color={v.tripInfoInk} />
                <Text style={[styles.infoText, { color: v.tripInfoInk }]} testID={`${id}.groups.info`}>
                  {view.infoGrupos}
                </Text>
              </View>
              {viaje.asignaciones.map((asignacion, index) => (
                <VehicleGroup key={index} asignacion={asignacion} number={index + 1} testID={`${id}.group.${index + 1}`} />
              ))}
            </View>
          ) : (
            <View testID={`${id}.stops`}>
              <Text style={[styles.heading, { color: v.contrastText }]}>Rutas:</Text>
              {viaje.rutas.map((ruta, index) => (
                <StopBox
                  key={`${ruta.id}-${index}`}
                  ruta={ruta}
                  removable={view.editable}
                  busy={eliminando}
                  onDelete={() => onEliminarRuta(viaje.id, ruta.id)}
                  testID={`${id}.stop.${index}`}
                />
              ))}
            </View>
          )}
          {view.compartible && (
            <View style={styles.share}>
              <ShareButton
                onPress={() => onCompartir(viaje.id)}
                color={v.menuEntryText}
                accessibilityLabel={`Compartir el viaje ${viaje.id}`}
                testID={`${id}.share`}
              />
            </View>
          )}
        </View>
      )}
    </Card>
  );
});

type LocationButtonProps = {
  label: string;
  /**
   * Null hides the count. Otherwise it is the number of assignments or, when there are none, the
   * trip's vehicle total: three assignments with two vehicles counted show 3.
   */
  badge: number | null;
  /**
   * Chooses colours only; the press goes through either way.
   */
  available: boolean;
  onPress: () => void;
  testID: string;
};

function LocationButton({ label, badge, available, onPress, testID }: LocationButtonProps) {
  const v = useTheme<AppThemeData>().velmora;
  // The four colours are switched together, so fill, border, ink and badge cannot come from
  // different states.
  const look = available
    ? { fill: v.tripLocationOnFill, border: v.tripLocationOnBorder, ink: v.tripLocationOnInk, badge: v.tripLocationOnBadge }
    : { fill: v.tripLocationOffFill, border: v.tripLocationOffBorder, ink: v.tripLocationOffInk, badge: v.tripLocationOffBadge };
  return (
    <Pressable
      accessibilityRole="button"
      // With a count the name is what is shown, label and count: one written apart would no longer hold it.
      accessibilityLabel={badge === null ? label : undefined}
      onPress={onPress}
      style={[styles.location, { backgroundColor: look.fill, borderColor: look.border }]}
      testID={testID}
    >
      <MaterialIcons name="location-on" size={18} color={look.ink} />
      <Text style={[styles.locationText, { color: look.ink }]}>{label}</Text>
      {badge !== null && (
        <View style={[styles.badge, { backgroundColor: look.badge }]}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * `removable` and `busy` act differently: without the first there is no delete icon at all, with
 * the second it stays in place but disabled. The card hands the same `busy` to each of its stops,
 * so one removal in progress blocks them together.
 */
type StopBoxProps = { ruta: Ruta; removable: boolean; busy: boolean; onDelete: () => void; testID: string };

function StopBox({ ruta, removable, busy, onDelete, testID }: StopBoxProps) {
  const v = useTheme<AppThemeData>().velmora;
  return (
    <View style={[styles.stop, { backgroundColor: v.quietBox, borderColor: v.divider }]} testID={testID}>
      <View style={styles.fill}>
        <AddressLine icon="trip-origin" colour={v.tripOriginIcon} text={ruta.direccionOrigen} lines={2} />
        <AddressLine icon="location-on" colour={v.tripDestinationIcon} text={ruta.direccionDestino} lines={2} />
      </View>
      {removable && <DeleteStopButton busy={busy} onPress={onDelete} testID={`${testID}.delete`} />}
    </View>
  );
}

/**
 * Milliseconds, counted from the moment the long press is recognised, not from when the finger
 * lifts. Tips raised by hover or focus have no time limit.
 */
const TOUCH_TIP_MS = 1500;

/**
 * The delete icon, with its tip shown on hover, on keyboard focus and on a long press. Paper's
 * tooltip wraps the icon in a second, unnamed control that the keyboard stops on first.
 */
function DeleteStopButton({ busy, onPress, testID }: { busy: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme<AppThemeData>();
  // A tip shown by a long press hides by itself, as there is no pointer to leave.
  const [tip, setTip] = useState<'hidden' | 'pointer' | 'touch'>('hidden');
  // Shared by hover and focus. If it runs while a touch tip is up, the state moves to 'pointer',
  // the pending timer is cleared, and the tip then stays until `hide`.
  const show = () => setTip('pointer');
  // Either leaving event is enough: moving the pointer away hides the tip even if the icon still
  // has keyboard focus.
  const hide = () => setTip('hidden');
  useEffect(() => {
    if (tip !== 'touch') return undefined;
    // A second long press while the tip is up sets the same state, so the effect does not run
    // again and the time is not extended: presses at 0 and 1000 ms still end at 1500 ms.
    const timer = setTimeout(() => setTip('hidden'), TOUCH_TIP_MS);
    // Runs when `tip` changes and on unmounting, so an old timer can neither hide a tip raised
    // since by the pointer nor fire after the icon is gone.
    return () => clearTimeout(timer);
  }, [tip]);
  // The tip ignores the pointer, otherwise it could take the hover or press meant for what lies
  // under it. It is hidden from screen readers because the button already carries the same words
  // as its label.
  return (
    <View>
      {tip !== 'hidden' && (
        <View style={[styles.tip, { backgroundColor: theme.colors.onSurface }]} pointerEvents="none" aria-hidden>
          <Text style={[styles.tipText, { color: theme.colors.surface }]} numberOfLines={1}>
            Eliminar ruta
          </Text>
        </View>
      )}
      <IconButton
        icon={iconOf('delete')}
        iconColor={theme.velmora.tripDeleteIcon}
        size={22}
        disabled={busy}
        onPress={onPress}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        onLongPress={() => setTip('touch')}
        accessibilityLabel="Eliminar ruta"
        testID={testID}
      />
    </View>
  );
}

/**
 * Shared by `StopBox`, which allows two lines, and `PassengerRow`, which allows one; longer text
 * is cut at its end with an ellipsis.
 */
function AddressLine({ icon, colour, text, lines }: { icon: IconName; colour: string; text: string; lines: number }) {
  const v = useTheme<AppThemeData>().velmora;
  return (
    <View style={styles.addressLine}>
      <MaterialIcons name={icon} size={16} color={colour} style={styles.addressIcon} />
      <Text style={[styles.address, { color: v.contrastText }]} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/**
 * `number` is the position in the trip's list counted from 1, not a field of the assignment.
 * Plates appear only beside a vehicle: with `vehiculo` null the whole line is left out, even if
 * `placas` is set.
 */
function VehicleGroup({ asignacion, number, testID }: { asignacion: Asignacion; number: number; testID: string }) {
  const theme = useTheme<AppThemeData>();
  const v = theme.velmora;
  // Computed once per group and handed down to each `PassengerRow`, so header, badges and order
  // discs derive from the same group colour.
  const look = groupLook(colorDeGrupo(asignacion), v.card, v.label);
  // The load reads passengers over capacity, so three passengers in a vehicle for four show "3/4".
  // Nothing caps the first figure at the second.
  return (
    <View style={[styles.group, { borderColor: look.border }]} testID={testID}>
      <View style={[styles.groupHeader, { backgroundColor: look.headerFill }]} testID={`${testID}.header`}>
        <View style={[styles.groupNumber, { backgroundColor: look.badge }]} testID={`${testID}.number`}>
          <Text style={[styles.groupNumberText, { color: look.onBadge }]}>{number}</Text>
        </View>
        <View style={styles.fill}>
          <View style={styles.row}>
            <MaterialIcons name="person" size={16} color={look.icon} />
            <Text style={[styles.driver, { color: v.contrastText }]} numberOfLines={1} ellipsizeMode="tail">
              {asignacion.conductorNombre}
            </Text>
          </View>
          {asignacion.vehiculo !== null && (
            <View style={styles.row}>
              <MaterialIcons name="directions-car" size={14} color={look.icon} />
              <Text style={[styles.vehicle, { color: look.mutedInk }]} numberOfLines={1} testID={`${testID}.vehicle`}>
                {asignacion.placas !== null ? `${asignacion.vehiculo} • ${asignacion.placas}` : asignacion.vehiculo}
              </Text>
            </View>
          )}
        </View>
        <View style={[styles.load, { backgroundColor: look.badge }]} testID={`${testID}.load`}>
          <Text
            style={[styles.loadText, { color: look.onBadge }]}
          >{`${asignacion.pasajeros.length}/${asignacion.capacidad}`}</Text>
        </View>
      </View>
      {asignacion.pasajeros.map((pasajero, index) => (
        <PassengerRow
          key={index}
          pasajero={pasajero}
          look={look}
          first={index === 0}
          divider={v.divider}
          testID={`${testID}.passenger.${index}`}
        />
      ))}
      {asignacion.conductorTelefono !== null && (
        <View style={[styles.phone, { backgroundColor: v.tripPhoneFooter }]} testID={`${testID}.phone`}>
          <PhoneLinks
            phone={asignacion.conductorTelefono}
            name={asignacion.conductorNombre}
            color={v.tripPhoneInk}
            fontSize={13}
            testID={`${testID}.phone.links`}
          />
        </View>
      )}
    </View>
  );
}

/**
 * `first` leaves out the top line, so dividers fall only between passengers and not under the
 * group header.
 */
type PassengerRowProps = { pasajero: PasajeroAsignado; look: GroupLook; first: boolean; divider: string; testID: string };

/**
 * Shows `orden` as it comes and does not sort: rows follow the order of `pasajeros`, whatever the
 * numbers say. A null name drops its line, while a null address is replaced by "Sin origen" or
 * "Sin destino"; an empty address is not null and stays blank.
 */
function PassengerRow({ pasajero, look, first, divider, testID }: PassengerRowProps) {
  const v = useTheme<AppThemeData>().velmora;
  return (
    <View
      style={[styles.passenger, !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: divider }]}
      testID={testID}
    >
      <View style={[styles.order, { backgroundColor: look.orderFill }]}>
        <Text style={[styles.orderText, { color: look.orderInk }]}>{pasajero.orden}</Text>
      </View>
      <View style={styles.fill}>
        {pasajero.pasajeroNombre !== null && (
          <Text style={[styles.passengerName, { color: v.contrastText }]}>{pasajero.pasajeroNombre}</Text>
        )}
        <AddressLine icon="trip-origin" colour={v.tripOriginIcon} text={pasajero.direccionOrigen ?? 'Sin origen'} lines={1} />
        <AddressLine
          icon="location-on"
          colour={v.tripDestinationIcon}
          text={pasajero.direccionDestino ?? 'Sin destino'}
          lines={1}
        />
      </View>
    </View>
  );
}

/**
 * Sizes and spacing; colours are added inline from the theme, apart from the badge's white text.
 * `fill` needs `minWidth: 0` so that on the web long text shrinks instead of pushing its
 * neighbours out. Round marks use a radius of half their side (28 and 14, 26 and 13), so change
 * both together. `overflow: 'hidden'` on `group` clips the header's fill to the rounded corners,
 * and `right: 52` on `tip` places it to the left of the delete icon.
 */
const styles = StyleSheet.create({
  card: { margin: 8 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  spread: { justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: 'bold' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12, fontWeight: 'bold' },
  subtitle: { fontSize: 14, marginTop: 4 },
  passengers: { fontSize: 13, marginTop: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { fontSize: 12, fontWeight: 'bold' },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  locationText: { fontSize: 13, fontWeight: '600' },
  badge: { minWidth: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  badgeText: { color: Palette.white, fontSize: 11, fontWeight: 'bold' },
  heading: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  stop: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingVertical: 8,
    paddingLeft: 12,
    marginBottom: 8,
    gap: 4,
  },
  tip: {
    position: 'absolute',
    right: 52,
    top: 12,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 1,
  },
  tipText: { fontSize: 13 },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginVertical: 2 },
  addressIcon: { marginTop: 1 },
  address: { flex: 1, fontSize: 13 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 8, padding: 10, marginBottom: 12 },
  infoText: { flex: 1, fontSize: 13 },
  group: { borderWidth: 1.5, borderRadius: 10, overflow: 'hidden', marginBottom: 12 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  groupNumber: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  groupNumberText: { fontSize: 14, fontWeight: 'bold' },
  driver: { flex: 1, fontSize: 14, fontWeight: 'bold' },
  vehicle: { flex: 1, fontSize: 12 },
  load: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  loadText: { fontSize: 12, fontWeight: 'bold' },
  passenger: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingHorizontal: 10, paddingVertical: 8 },
  order: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  orderText: { fontSize: 12, fontWeight: 'bold' },
  passengerName: { fontSize: 13, fontWeight: '600' },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 8 },
  share: { flexDirection: 'row', justifyContent: 'flex-end' },
});
