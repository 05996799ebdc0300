/*
 * Draws a bottom sheet with two tabs: one lists destinations with reordering and removal, the
 * other lets registered passengers be ticked. Stops, passengers and the pick-up text come in as
 * props and changes go out through callbacks, so the caller owns the list. The open tab and the
 * ticks are the state kept here, in `SheetContent`, and a new key on opening resets both. Ticks
 * are filtered against the current passengers before they are counted, shown or confirmed. Drags
 * and screen-reader moves are turned into the same index convention before they are reported.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Button, IconButton, TouchableRipple, useTheme } from 'react-native-paper';
import ReorderableList, { useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';
import { log } from '@/core/logging/logger';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { initialOf } from '@/core/utils/initials';
import DeferredCommunityIcon from '@/widgets/deferred_community_icon';
import { iconOf, type IconName } from '@/widgets/material_icon';
import type { ContactDestination } from '@/models/contact_direcctions';
import { CustomButton } from '@/utils/custom_button';
import { BottomSheet } from '@/widgets/bottom_sheet';
import {
  CircleBadge,
  fromKeyboard,
  MOVE_DOWN,
  MOVE_UP,
  moveActions,
  NO_BROWSER_PAN,
  SheetHeader,
  useOpening,
} from '@/widgets/dialog_parts';
import {
  confirmPassengersLabel,
  destinationKeys,
  passengerIconKind,
  reorderTarget,
  tickPosition,
  ticksAmong,
  toggleTick,
  vehiclesFor,
} from './passenger_choice';

export type DestinationSheetProps = {
  /**
   * Read by `DestinationSheet` alone and not passed on to the content.
   */
  visible: boolean;
  onDismiss: () => void;
  /** The pick-up point's text; "" when there is none yet. */
  originText: string;
  /** False when the device gave no position and no pick-up point was chosen: the sheet asks for one. */
  originKnown?: boolean;
  /**
   * Expects a new array after each change: the list's data and the row keys are memoised on its
   * identity, so a change made in place would leave both as they were.
   */
  destinations: readonly ContactDestination[];
  /**
   * `passengerId` serves as the tick id, so entries that share an id are ticked and numbered
   * together.
   */
  registeredPassengers: readonly ContactDestination[];
  /** Replace the pick-up point by a searched place. */
  onPickOrigin: () => void;
  /** Take the pick-up point from the device's position. */
  onUseDeviceLocation: () => void;
  /** Search an address and ask who travels to it. */
  onAddDestination: () => void;
  /**
   * `index` counts from 0 in `destinations` as last passed in. The row goes away once the caller
   * passes a list without it.
   */
  onRemoveDestination: (index: number) => void;
  /** `newIndex` is counted before the row is taken out: the first of three moved last is (0, 3). */
  onReorderDestination: (oldIndex: number, newIndex: number) => void;
  /** Open the route summary with the figures as they stand. */
  onConfirmDestinations: () => void;
  /** The ticked passengers' ids, in the order they were ticked. */
  onConfirmPassengers: (ids: string[]) => void;
  /** Leave for the passengers screen; the caller closes the sheet. */
  onRegisterPassengers: () => void;
};

/**
 * The values also end the tabs' test ids, as in `destinations.tab.pasajeros`, so renaming one
 * changes the id that tests look up.
 */
type Tab = 'domicilio' | 'pasajeros';

/**
 * These are read once when the module loads and do not follow a change of theme; colours that must
 * do so are taken from `useTheme` where they are drawn.
 */
const GREY = Palette.mutedText;
const GREEN = Brand.success;
const ORANGE = Palette.orange;
const REMOVE_RED = Palette.removeRed;
const CLEAR_RED = Brand.error;
const BLUE = Palette.infoBlue;
const BRAND_TINT = Palette.brandTintFaint;

/** "Planifica tu viaje": destinations by address, or registered passengers at their homes. */
export function DestinationSheet({ visible, ...content }: DestinationSheetProps) {
  // Each opening starts on "Domicilio" with nothing ticked.
  const opening = useOpening(visible);
  // `onDismiss` goes to the sheet's frame and, within the spread, to the header's close button, so
  // both ways out end in the same callback. When `opening` changes, the new `key` makes React drop
  // the old content and its state instead of updating it.
  return (
    <BottomSheet visible={visible} onDismiss={content.onDismiss} heightShare={0.85} testID="destinations">
      <SheetContent key={opening} {...content} />
    </BottomSheet>
  );
}

/**
 * Without `visible`, a toggle of the sheet is no change of props for the memoised content. The
 * comparison is shallow, so a caller that passes new callbacks or arrays on each render still
 * causes a redraw.
 */
type SheetContentProps = Omit<DestinationSheetProps, 'visible'>;

// Opening and closing leave the content as it is: only a change of what it shows redraws it.
const SheetContent = memo(function SheetContent(props: SheetContentProps) {
  const theme = useTheme<AppThemeData>();
  const [tab, setTab] = useState<Tab>('domicilio');
  // Passenger ids in the order of ticking. They are held here and not in `PasajerosTab`, which
  // unmounts on a switch of tab, so a look at "Domicilio" and back keeps them. Ids of passengers
  // since removed may remain; the tab filters them before use.
  const [ticks, setTicks] = useState<string[]>([]);
  // A number as dependency keeps the effect below from running for a new array of the same length.
  const count = props.destinations.length;

  // Runs on mount, when the count changes and when the tick array is replaced. `ticks` does not
  // appear in the text but has to stay in the dependencies for a tick to write a line. Swapping
  // one stop for another writes nothing, as the count stays the same.
  useEffect(() => {
    log(`🔄 REBUILD MODAL - Destinos: ${count}`);
  }, [count, ticks]);

  return (
    <>
      <SheetHeader onClose={props.onDismiss} closeTestID="destinations.close" style={styles.header}>
        <Text style={[styles.headerText, { color: theme.colors.onSurface }]} accessibilityRole="header">
          Planifica tu viaje
        </Text>
      </SheetHeader>
      <TabBar selected={tab} onSelect={setTab} />
      {tab === 'domicilio' ? <DomicilioTab {...props} /> : <PasajerosTab {...props} ticks={ticks} onTicks={setTicks} />}
    </>
  );
});

/**
 * The order here is the order on screen. `SheetContent` tests for `domicilio` and draws the
 * passengers for anything else, so a third entry would need a branch of its own there.
 */
const TABS: readonly { key: Tab; label: string; icon: IconName }[] = [
  { key: 'domicilio', label: 'Domicilio', icon: 'location-on' },
  { key: 'pasajeros', label: 'Pasajeros', icon: 'people' },
];

/**
 * Holds no state: the selected tab comes from `SheetContent` and a press only reports the key
 * back.
 */
function TabBar({ selected, onSelect }: { selected: Tab; onSelect: (tab: Tab) => void }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.tabBar, { borderBottomColor: theme.velmora.divider }]} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const on = tab.key === selected;
        // Colours the icon, and the label through a later style. The bar under an unselected tab
        // is transparent instead of absent, so both tabs keep the same height.
        const color = on ? Brand.red : GREY;
        return (
          <TouchableRipple
            key={tab.key}
            onPress={() => onSelect(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            style={styles.tab}
            testID={`destinations.tab.${tab.key}`}
          >
            <View style={styles.tabInner}>
              <View style={styles.tabLabelRow}>
                <MaterialIcons name={tab.icon} size={20} color={color} />
                <Text style={[styles.tabLabel, { color }, on && styles.tabLabelOn]}>{tab.label}</Text>
              </View>
              <View style={[styles.indicator, { backgroundColor: on ? Brand.red : Palette.transparent }]} />
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The pick-up and add rows stay fixed at the top, the list or the empty state takes the space
 * left, and the confirm button sits below. Nothing is stored here; presses go straight to the
 * caller's callbacks.
 */
function DomicilioTab(props: SheetContentProps) {
  const theme = useTheme<AppThemeData>();
  const { destinations } = props;
  const text = theme.colors.onSurface;
  // The copy keeps the caller's read-only array out of the list component's hands. Memoising it
  // gives the list the same `data` until `destinations` changes, for instance when only the
  // pick-up text is new.
  const data = useMemo(() => [...destinations], [destinations]);
  // A missing `originKnown` counts as known; only an explicit false makes the row ask for a point.
  const originLine = originLineOf(props.originText, props.originKnown ?? true);
  // Worked out for the whole list at once, because two stops can be equal in every field and a key
  // made from one item would then collide. `keyExtractor` looks them up by index, so keys and
  // `data` must come from the same `destinations`; both memos therefore share that dependency.
  const keys = useMemo(() => destinationKeys(destinations), [destinations]);

  // The list gives the row's final index, while the callback wants the position counted before
  // removal. With three stops, a drop from 0 to 2 is reported as (0, 3) and one from 2 to 0 as (2,
  // 0). A row dropped where it was is not reported, which spares the caller a change that changes
  // nothing.
  const reorder = ({ from, to }: ReorderableListReorderEvent) => {
    if (from !== to) props.onReorderDestination(from, reorderTarget(from, to));
  };

  // The empty state and the list exclude each other, and the footer needs at least one stop, so
  // the confirm callback cannot be reached from here with an empty list.
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, styles.tabContent]}>
        {/* The row's press target and the location button are siblings: no control inside another. */}
        <View style={[styles.card, styles.originCard, cardColours(theme)]} testID="destinations.origin.row">
          <TouchableRipple
            onPress={props.onPickOrigin}
            accessibilityRole="button"
            accessibilityHint={originLine.hint}
            style={styles.originPress}
            testID="destinations.origin"
          >
            <View style={styles.row}>
              <View style={styles.originMarker}>
                <View style={styles.originDot} />
              </View>
              <View style={styles.grow}>
                <Text style={[styles.originText, { color: text }]} numberOfLines={2} testID="destinations.origin.text">
                  {originLine.text}
                </Text>
                <Text style={styles.caption} testID="destinations.origin.caption">
                  {originLine.caption}
                </Text>
              </View>
            </View>
          </TouchableRipple>
          <IconButton
            icon={iconOf('my-location')}
            iconColor={Palette.onBrand}
            containerColor={Brand.red}
            size={20}
            onPress={props.onUseDeviceLocation}
            accessibilityLabel="Usar mi ubicación"
            testID="destinations.gps"
          />
        </View>

        <TouchableRipple
          onPress={props.onAddDestination}
          accessibilityRole="button"
          style={[styles.card, cardColours(theme)]}
          testID="destinations.add"
        >
          <View style={styles.row}>
            <View style={styles.addCircle}>
              <MaterialIcons name="add" size={22} color={Palette.onBrand} />
            </View>
            <Text style={[styles.addText, { color: text }]}>¿A dónde vas?</Text>
          </View>
        </TouchableRipple>

        {destinations.length === 0 ? (
          <View style={styles.empty} testID="destinations.empty">
            <DeferredCommunityIcon name="map-marker-outline" size={72} color={GREY} />
            <Text style={[styles.emptyTitle, { color: text }]}>Sin destinos agregados</Text>
            <Text style={styles.emptyText}>Toca &quot;¿A dónde vas?&quot; para agregar</Text>
          </View>
        ) : (
          // The list scrolls on its own, under the pick-up and add rows, which stay in reach.
          <ReorderableList
            style={styles.fill}
            keyboardShouldPersistTaps="handled"
            data={data}
            keyExtractor={(_item, index) => keys[index]}
            onReorder={reorder}
            renderItem={({ item, index }) => (
              <DestinationRow
                destination={item}
                index={index}
                count={data.length}
                onRemove={props.onRemoveDestination}
                onMove={props.onReorderDestination}
              />
            )}
            testID="destinations.list"
          />
        )}
      </View>
      {destinations.length > 0 ? (
        <View style={styles.footer}>
          <Button
            mode="contained"
            buttonColor={Palette.black}
            textColor={Palette.white}
            style={styles.blackButton}
            contentStyle={styles.buttonContent}
            onPress={props.onConfirmDestinations}
            testID="destinations.confirm"
          >
            {`Confirmar destinos (${destinations.length})`}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `index` and `count` place the row in the list: they decide which moves it offers and refuse one
 * past either end. `onMove` takes its second position counted before removal, so a final index has
 * to be converted first.
 */
type DestinationRowProps = {
  destination: ContactDestination;
  index: number;
  count: number;
  onRemove: (index: number) => void;
  onMove: (oldIndex: number, newIndex: number) => void;
};

/**
 * A row can be moved in three ways: a long press anywhere on it, a press on the handle, which
 * starts the drag at once, or an accessibility action. The first two leave the reporting to the
 * list's `onReorder`; the action calls `onMove` itself.
 */
function DestinationRow({ destination, index, count, onRemove, onMove }: DestinationRowProps) {
  const theme = useTheme<AppThemeData>();
  // Takes its drag function from the list cell around it, so this component has to be rendered by
  // `ReorderableList`.
  const drag = useReorderableDrag();
  // Gives `registered` for a stop with a passenger's id and `typed` for a person's name without
  // one. For other stops, such as "Destino 3" without an id, no icon is drawn.
  const icon = passengerIconKind(destination);
  // The ends offer one move each: of three rows, the first can only go down and the last only up.
  const actions = moveActions(index, count);

  // Same convention as a drag: the list's final index, then counted before removal.
  const onAction = (event: AccessibilityActionEvent) => {
    // An action with another name leaves `to` equal to `index`, which the check below takes as no
    // move.
    const to =
      event.nativeEvent.actionName === MOVE_UP.name
        ? index - 1
        : event.nativeEvent.actionName === MOVE_DOWN.name
          ? index + 1
          : index;
    // The range is checked on the final index, before the conversion. Row 1 of three moving down
    // has `to` 2, which passes, and is reported as 3; testing the converted 3 against `count`
    // would refuse a valid move.
    if (to !== index && to >= 0 && to < count) onMove(index, reorderTarget(index, to));
  };

  // The label reads number, name and address as one phrase. The handle is kept from screen readers
  // with `accessible={false}`, since the accessibility actions offer the same moves without a
  // gesture.
  return (
    <Pressable
      onLongPress={drag}
      accessibilityLabel={`${index + 1}. ${destination.name}, ${destination.address}`}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      style={[styles.card, styles.destinationRow, cardColours(theme)]}
      testID={`destinations.row.${index}`}
    >
      <Pressable
        onPressIn={(event) => {
          // A drag follows a finger or pointer, which a key press does not have, so presses that
          // come from the keyboard do not start one.
          if (!fromKeyboard(event)) drag();
        }}
        hitSlop={8}
        accessible={false}
        style={NO_BROWSER_PAN}
        testID={`destinations.handle.${index}`}
      >
        <MaterialIcons name="drag-indicator" size={22} color={GREY} />
      </Pressable>
      <CircleBadge diameter={26} fontSize={13} style={styles.badge}>
        {index + 1}
      </CircleBadge>
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {destination.name}
          </Text>
          {icon === 'registered' ? (
            <MaterialIcons
              name="person"
              size={18}
              color={GREEN}
              style={styles.personIcon}
              testID={`destinations.row.${index}.registered`}
            />
          ) : icon === 'typed' ? (
            <MaterialIcons
              name="person-outline"
              size={18}
              color={ORANGE}
              style={styles.personIcon}
              testID={`destinations.row.${index}.typed`}
            />
          ) : null}
        </View>
        <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {destination.address}
        </Text>
      </View>
      <IconButton
        icon={iconOf('close')}
        iconColor={REMOVE_RED}
        size={20}
        onPress={() => onRemove(index)}
        accessibilityLabel={`Quitar ${destination.name}`}
        testID={`destinations.remove.${index}`}
      />
    </Pressable>
  );
}

/**
 * `onTicks` takes the whole new array, not an updater function. `ticks` arrives unfiltered and may
 * still name passengers who are gone.
 */
type PasajerosTabProps = SheetContentProps & { ticks: string[]; onTicks: (ticks: string[]) => void };

/**
 * The texts for one state of the row, chosen together so that the spoken hint agrees with the
 * visible lines.
 */
export interface OriginLine {
  text: string;
  caption: string;
  /** What pressing the row does; the row is named by its two lines, which the name must start with. */
  hint: string;
}

/** What the pick-up row says: the point, or that there is none and one must be chosen. */
export function originLineOf(originText: string, originKnown: boolean): OriginLine {
  // Tested before the text, so a false `originKnown` wins even if a text is present: ('Av.
  // Vallarta 100', false) still gives "Sin ubicación".
  if (!originKnown) {
    return { text: 'Sin ubicación', caption: 'Elige el punto de recogida', hint: 'Abre la búsqueda del punto de recogida' };
  }
  // An empty text with a known origin means the device's own position: ('', true) reads "Tu
  // ubicación", while a chosen address is shown as it is.
  const text = originText === '' ? 'Tu ubicación' : originText;
  return { text, caption: 'Ubicación actual', hint: 'Punto de recogida: toca para cambiarlo' };
}

/**
 * Works out everything it shows from the props and keeps no state; a press on a card or on
 * "Limpiar" sends a new tick array up, and the redraw that follows renumbers the cards. The
 * pick-up texts differ from those of `originLineOf`, because here the heading stands above the
 * point and a separate button changes it.
 */
function PasajerosTab({
  originText,
  originKnown = true,
  registeredPassengers,
  onPickOrigin,
  onConfirmPassengers,
  onRegisterPassengers,
  ticks,
  onTicks,
}: PasajerosTabProps) {
  const theme = useTheme<AppThemeData>();
  const text = theme.colors.onSurface;
  // A passenger list reloaded while the sheet is open must not leave ticks that count but lead nowhere.
  const ticked = ticksAmong(ticks, registeredPassengers);
  // Decides on "Limpiar", the summary and the confirm button together: at 0 all three are absent,
  // so an empty choice cannot be confirmed. With A, B and C ticked and B no longer registered, it
  // is 2.
  const n = ticked.length;

  // A toggle starts from `ticked` and not from `ticks`, so the next press on a card also clears
  // stale ids out of the state. The index in the card's key keeps keys distinct when two entries
  // share an id. Confirming passes a copy, so the caller can keep or change its array without
  // touching the one drawn here. The vehicle figure follows the count: 4 passengers give 1, 5 give
  // 2.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.tabContent}>
        <View style={[styles.note, { backgroundColor: theme.velmora.infoNoteFill }]}>
          <MaterialIcons name="info-outline" size={20} color={BLUE} />
          <Text style={[styles.noteText, { color: theme.velmora.infoNoteText }]}>
            Selecciona los pasajeros y usaremos sus domicilios registrados. Las rutas se optimizarán automáticamente.
          </Text>
        </View>

        <View style={[styles.card, styles.row, cardColours(theme)]}>
          <MaterialIcons name="location-on" size={24} color={Brand.red} />
          <View style={styles.grow}>
            <Text style={styles.caption}>Punto de recogida</Text>
            <Text style={[styles.originText, { color: text }]} numberOfLines={2} testID="passengers.origin.text">
              {!originKnown
                ? 'Sin ubicación: elige el punto de recogida'
                : originText === ''
                  ? 'Tu ubicación actual'
                  : originText}
            </Text>
          </View>
          <Button mode="text" textColor={Brand.red} onPress={onPickOrigin} testID="passengers.change_origin">
            Cambiar
          </Button>
        </View>

        <View style={[styles.row, styles.sectionHeader]}>
          <Text style={[styles.sectionTitle, { color: text }]}>Selecciona pasajeros</Text>
          {n > 0 ? (
            <Button mode="text" textColor={CLEAR_RED} onPress={() => onTicks([])} testID="passengers.clear">
              Limpiar
            </Button>
          ) : null}
        </View>

        {registeredPassengers.length === 0 ? (
          <View style={styles.empty} testID="passengers.empty">
            <MaterialIcons name="people-outline" size={72} color={GREY} />
            <Text style={[styles.emptyTitle, { color: text }]}>No tienes pasajeros registrados</Text>
            <Text style={styles.emptyText}>Usa la pestaña &quot;Domicilio&quot; o registra pasajeros</Text>
            <CustomButton
              label="Registrar pasajeros"
              icon="person-add"
              onPress={onRegisterPassengers}
              testID="passengers.register"
              style={styles.registerButton}
            />
          </View>
        ) : (
          registeredPassengers.map((passenger, index) => (
            <PassengerCard
              key={`${passenger.passengerId}-${index}`}
              passenger={passenger}
              position={tickPosition(ticked, passenger.passengerId)}
              onToggle={() => onTicks(toggleTick(ticked, passenger.passengerId))}
            />
          ))
        )}
      </ScrollView>

      {n > 0 ? (
        <View style={styles.footer}>
          <View style={[styles.summary, cardColours(theme)]} testID="passengers.summary">
            <ResumenItem
              color={Brand.red}
              icon="people"
              label="Pasajeros"
              value={String(n)}
              testID="passengers.summary.pasajeros"
            />
            <ResumenItem
              color={ORANGE}
              icon="directions-car"
              label="Vehículos"
              value={String(vehiclesFor(n))}
              testID="passengers.summary.vehiculos"
            />
            <ResumenItem
              color={GREEN}
              icon="auto-awesome"
              label="Optimización"
              value="Auto"
              testID="passengers.summary.optimizacion"
            />
          </View>
          <CustomButton
            label={confirmPassengersLabel(n)}
            icon="check"
            onPress={() => onConfirmPassengers([...ticked])}
            width="100%"
            testID="passengers.confirm"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `position` is the place in the order of ticking, counted from 1, and null for an unticked card.
 * It has nothing to do with the card's place in the list.
 */
type PassengerCardProps = { passenger: ContactDestination; position: number | null; onToggle: () => void };

/**
 * Draws one passenger as a checkbox without a state of its own: a press calls `onToggle`, and the
 * mark changes when the parent passes a new `position`.
 */
function PassengerCard({ passenger, position, onToggle }: PassengerCardProps) {
  const theme = useTheme<AppThemeData>();
  // A single value drives the checked state, the box icon, the border and the badge, so they
  // cannot disagree.
  const on = position !== null;
  const id = passenger.passengerId;
  // `cardTicked` comes last in the style array so that its red border and tint win over the
  // theme's card colours. For an unticked card the entry is `false`, which React Native skips.
  return (
    <TouchableRipple
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      style={[styles.card, cardColours(theme), on && styles.cardTicked]}
      testID={`passengers.card.${id}`}
    >
      <View style={styles.row}>
        {/* The card takes the press; the box only shows the state. */}
        <MaterialIcons
          name={on ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={on ? Brand.red : GREY}
          style={styles.checkBox}
        />
        <CircleBadge diameter={36} fontSize={15}>
          {initialOf(passenger.name)}
        </CircleBadge>
        <View style={styles.grow}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {passenger.name}
          </Text>
          <View style={styles.row}>
            <MaterialIcons name="home" size={14} color={GREY} />
            <Text style={[styles.address, styles.homeAddress]} numberOfLines={1} ellipsizeMode="tail">
              {passenger.address}
            </Text>
          </View>
        </View>
        {on ? (
          <CircleBadge diameter={26} fontSize={13} style={styles.badge} testID={`passengers.card.${id}.badge`}>
            {position}
          </CircleBadge>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * `value` is finished text, so a count such as "4" and a word such as "Auto" can go through the
 * same component.
 */
export type ResumenItemProps = { color: string; icon: IconName; label: string; value: string; testID?: string };

/** One figure of the passengers summary. */
export function ResumenItem({ color, icon, label, value, testID }: ResumenItemProps) {
  // `color` applies to the icon and the value, while the label stays grey. The value gets a test
  // id of its own only when the item has one; otherwise the template would produce
  // "undefined.value".
  return (
    <View style={styles.resumenItem} testID={testID}>
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.resumenValue, { color }]} testID={testID ? `${testID}.value` : undefined}>
        {value}
      </Text>
      <Text style={styles.resumenLabel}>{label}</Text>
    </View>
  );
}

/**
 * The part of a card's look that depends on the theme. It cannot move into the style sheet below,
 * which is built once when the module loads, so each component calls it with its current theme.
 * Put it before `cardTicked` in a style array, as that style replaces both colours.
 */
function cardColours(theme: AppThemeData) {
  return { backgroundColor: theme.velmora.itemCard, borderColor: theme.velmora.divider };
}

/**
 * Some values depend on each other. `originCard` has no left padding because `originPress` brings
 * the 12 itself, which lets the press target reach the card's edge; vertically, 4 plus 8 again
 * make the 12 of `card`. Circles need a radius of half their width, such as 11 for 22. `name` may
 * shrink so that a long name leaves room for the icon beside it, and the minimum height of
 * `sectionHeader` keeps the row from collapsing to its title when "Limpiar" is absent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, marginHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { justifyContent: 'space-between' },
  headerText: { fontSize: 20, fontWeight: 'bold' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1 },
  tabInner: { alignItems: 'stretch' },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  tabLabel: { marginLeft: 6, fontSize: 15, fontWeight: '500' },
  tabLabelOn: { fontWeight: 'bold' },
  indicator: { height: 3 },
  tabContent: { padding: 16, paddingBottom: 24 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  cardTicked: { borderColor: Brand.red, borderWidth: 2, backgroundColor: BRAND_TINT },
  originMarker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Brand.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  originDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Brand.red },
  originText: { fontSize: 15, fontWeight: '500' },
  originCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 4, paddingLeft: 0 },
  originPress: { flex: 1, paddingVertical: 8, paddingLeft: 12, borderRadius: 12 },
  caption: { fontSize: 12, color: GREY },
  addCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Brand.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginLeft: 12, fontSize: 16, fontWeight: '500' },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', marginTop: 12 },
  emptyText: { fontSize: 14, color: GREY, marginTop: 4, textAlign: 'center' },
  registerButton: { marginTop: 16 },
  destinationRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8, paddingRight: 0 },
  badge: { marginLeft: 4 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  personIcon: { marginLeft: 4 },
  address: { fontSize: 13, color: GREY, marginTop: 2 },
  homeAddress: { flex: 1, marginLeft: 4, marginTop: 0 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  blackButton: { borderRadius: 8 },
  buttonContent: { minHeight: 48 },
  note: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 8, padding: 12, marginBottom: 12 },
  noteText: { flex: 1, marginLeft: 8, fontSize: 13 },
  sectionHeader: { justifyContent: 'space-between', marginBottom: 8, minHeight: 40 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold' },
  checkBox: { marginRight: 8 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    marginBottom: 12,
  },
  resumenItem: { alignItems: 'center', flex: 1 },
  resumenValue: { fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  resumenLabel: { fontSize: 12, color: GREY },
});
