/*
 * Shows an optimised route in a dialog: the stops in order, the totals, traffic, warnings and the
 * buttons that lead on. Texts come ready-made from the helpers in `ruta_optimizada_texts`, and the
 * parent owns both the data and whether the dialog is visible. To keep opening quick, stop rows
 * are drawn in batches over several turns of the event loop. The header, stop cards and buttons
 * are memoised, so they get plain strings and stable callbacks. The buttons share one guard that
 * lets a single press through per showing, closes first and then runs the action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, IconButton, Tooltip, useTheme } from 'react-native-paper';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { SlotPortal } from '@/widgets/lazy_part';
import { iconOf, type IconName } from '@/widgets/material_icon';
import type { ContactDestination } from '@/models/contact_direcctions';
import { CircleBadge } from './dialog_parts';
import {
  isSingleTrip,
  leadText,
  legLineParts,
  orderTitle,
  showsReorder,
  totalKmText,
  totalTimeText,
  trafficLine,
  warningLines,
} from './ruta_optimizada_texts';

/**
 * Units differ between the fields: a `distanciaTotal` of 18,450 is metres and reads 18.5 km, while
 * a leg of 5.24 is already kilometres and reads 5.2 km. The per-leg lists may be shorter than
 * `destinos`; a stop they do not reach is drawn without its leg line.
 */
export type RutaOptimizadaModalProps = {
  visible: boolean;
  /** The destinations in driving order. */
  destinos: readonly ContactDestination[];
  /** Metres. */
  distanciaTotal: number;
  /**
   * Taken as given, not added up here from `tiemposPorTramo`. 0 reads "0 min" and 135 reads "2 h
   * 15 min".
   */
  tiempoTotalMinutos: number;
  /** Kilometres; entry i belongs to destination i. */
  distanciasPorTramo: readonly number[];
  /** Minutes; entry i belongs to destination i. */
  tiemposPorTramo: readonly number[];
  /** One record per vehicle group, in group order. */
  trafficInfo: readonly Partial<TrafficRecord>[];
  /**
   * Only the first three are shown, and an empty list leaves the whole box out.
   */
  warnings: readonly string[];
  /**
   * Like the other ways on, it runs after `onDismiss`, within the same press.
   */
  onSolicitarAhora(): void;
  onProgramar(): void;
  /**
   * Without it, or with a single destination, the reorder button is not drawn.
   */
  onReordenar?: () => void;
  onAgregarDestinos(): void;
  /** Called first by every button; the parent hides the dialog. */
  onDismiss(): void;
};

/**
 * Stop rows drawn as the summary opens; the others follow as many per turn of the event loop, and
 * a longer plan's buttons come with the second turn. It all lands while the dialog fades in.
 */
export const ROWS_PER_TURN = 4;

/**
 * How many stop rows to draw: `ROWS_PER_TURN` when the summary opens, then as many more after each
 * turn of the loop, so that opening a long plan is not one stretch the page cannot paint in.
 */
function useRowsDrawn(count: number, visible: boolean): number {
  // A limit, not a number of rows: it grows in steps of four and may pass `count`.
  const [drawn, setDrawn] = useState(ROWS_PER_TURN);
  // Setting state while rendering makes React render again at once with the new value. The check
  // against ROWS_PER_TURN is what stops that from repeating for ever. Resetting while hidden means
  // that the next opening already starts with the short first batch.
  if (!visible && drawn !== ROWS_PER_TURN) setDrawn(ROWS_PER_TURN);
  // Depends on `count` as well, so drawing resumes if the list grows while the dialog is open.
  const more = visible && drawn < count;
  useEffect(() => {
    if (!more) return undefined;
    // A delay of 0 still lets the current turn end, so the page can paint between batches. Each
    // firing changes `drawn`, which runs the effect again and sets the next timer, until `more`
    // turns false.
    const timer = setTimeout(() => setDrawn((n) => n + ROWS_PER_TURN), 0);
    // Cancels a pending batch when the dialog is hidden or unmounted, so it cannot raise the limit
    // after the reset.
    return () => clearTimeout(timer);
  }, [more, drawn]);
  // With nine stops the limit goes 4, 8, 12 and this gives 4, 8, 9.
  return Math.min(count, drawn);
}

/**
 * The dialog is as wide as the window less a margin on each side, up to this: a window of 360
 * gives 360 - 52 = 308, and from 452 on it stays at 400.
 */
const MAX_WIDTH = 400;
const SIDE_MARGIN = 26;
/**
 * Share of the window's height the dialog may take, 640 of 800 for example; what does not fit is
 * scrolled in the body.
 */
const MAX_HEIGHT_SHARE = 0.8;
/**
 * The tints come from the palette and not from the theme, so the boxes keep them in light and dark
 * alike.
 */
const GREEN_TINT = Palette.successTint;
const TEAL_TINT = Palette.infoTint;
const AMBER_TINT = Palette.amberTintSoft;
const GREY_TINT = Palette.neutralTint;

/** The optimised order with its legs, totals, traffic and warnings, and the ways on from there. */
export const RutaOptimizadaModal = memo(function RutaOptimizadaModal(props: RutaOptimizadaModalProps) {
  // `memo` compares the props one by one by identity, so a list that grew in place does not cause
  // a redraw by itself. Another prop has to change in the same redraw, as the total time does when
  // figures arrive.
  const { visible, destinos, distanciaTotal, tiempoTotalMinutos, distanciasPorTramo, tiemposPorTramo, trafficInfo, warnings } =
    props;
  const { onDismiss, onSolicitarAhora, onProgramar, onAgregarDestinos } = props;
  const theme = useTheme<AppThemeData>();
  const window = useWindowDimensions();
  // One press per showing, so a double tap cannot ask for the trip twice before the parent hides us.
  const pressed = useRef(false);
  // Runs on every change of `visible`, so the guard is open again at the next showing. While the
  // parent leaves the dialog visible after a press, the buttons stay dead.
  useEffect(() => {
    pressed.current = false;
  }, [visible]);

  // Drawn from the props on every render: the parent redraws us with the same lists as leg figures arrive.
  // The rows, the header and the buttons are kept while their own props stay, so a figure arriving
  // redraws only what it changes.
  const single = isSingleTrip(destinos.length);
  const textColor = theme.velmora.summaryText;
  const mutedColor = theme.velmora.label;
  const cardColor = theme.velmora.itemCard;
  // Worked out anew on each render and not memoised, since the list may have grown while remaining
  // the same array.
  const shownWarnings = warningLines(warnings);
  const rows = useRowsDrawn(destinos.length, visible);
  // Up to four stops, or none, the buttons come with the first render. With nine they wait for the
  // second batch, when `rows` is 8, and then stay while the rest follows.
  const actionsDrawn = rows === destinos.length || rows > ROWS_PER_TURN;
  // `undefined` here means no reorder button, whether the parent gave no handler or there is
  // nothing to reorder.
  const onReordenar = showsReorder(destinos.length, props.onReordenar !== undefined) ? props.onReordenar : undefined;
  // The object keeps its identity while the handlers do, which is what lets the memoised header
  // and buttons skip a redraw. A parent that passes new functions each time loses that.
  const presses = useMemo(() => {
    const closeThen = (action?: () => void) => () => {
      // All the buttons share this ref, so after one press the others are ignored too. A ref
      // changes at once, so the second of two quick taps sees it even before any new render.
      if (pressed.current) return;
      pressed.current = true;
      // The order matters to the parent: it is told to hide the dialog before the action opens
      // whatever comes next. The close button has no action and ends here.
      onDismiss();
      action?.();
    };
    return {
      close: closeThen(),
      requestNow: closeThen(onSolicitarAhora),
      schedule: closeThen(onProgramar),
      reorder: onReordenar === undefined ? undefined : closeThen(onReordenar),
      addDestinations: closeThen(onAgregarDestinos),
    };
  }, [onDismiss, onSolicitarAhora, onProgramar, onReordenar, onAgregarDestinos]);

  return (
    <SlotPortal>
      {/* No onDismiss here: neither the barrier, the back button nor an escape closes it. */}
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={[
          styles.dialog,
          {
            backgroundColor: theme.velmora.dialog,
            width: Math.min(MAX_WIDTH, Math.max(0, window.width - 2 * SIDE_MARGIN)),
            maxHeight: window.height * MAX_HEIGHT_SHARE,
          },
        ]}
        testID="summary.dialog"
      >
        <Header textColor={textColor} onClose={presses.close} />

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} testID="summary.body">
          <Text style={[styles.lead, { color: textColor }]} testID="summary.lead">
            {leadText(single)}
          </Text>

          <Box
            tint={GREEN_TINT}
            border={Brand.success}
            iconName="check-circle"
            title={orderTitle(single)}
            titleColor={Brand.success}
            testID="summary.order"
          >
            {destinos.slice(0, rows).map((destino, i) => (
              // Stops may repeat a name; their place in the order is what identifies them.
              <StopCard
                key={i}
                index={i}
                name={destino.name}
                address={destino.address}
                leg={legLineParts(i, distanciasPorTramo, tiemposPorTramo).join('  ·  ')}
                textColor={textColor}
                mutedColor={mutedColor}
                cardColor={cardColor}
              />
            ))}
          </Box>

          <Box
            tint={TEAL_TINT}
            border={Brand.info}
            iconName="analytics"
            title="TOTAL:"
            titleColor={Brand.info}
            testID="summary.totals"
          >
            <Text style={[styles.total, { color: Brand.success }]} testID="summary.total_distance">
              {`Distancia: ${totalKmText(distanciaTotal)} km`}
            </Text>
            <Text style={[styles.total, { color: Brand.warning }]} testID="summary.total_time">
              {`Tiempo: ${totalTimeText(tiempoTotalMinutos)}`}
            </Text>
          </Box>

          {trafficInfo.length > 0 ? (
            <Box
              tint={GREY_TINT}
              border={mutedColor}
              marker="🚦"
              title="Condiciones de Tráfico:"
              titleColor={textColor}
              testID="summary.traffic"
            >
              {trafficInfo.map((record, j) => {
                // `single` picks the label, "Estado" for one destination and "Tramo 1", "Tramo 2"
                // for several. `delay` is null when there is none to show; otherwise it is drawn
                // as a nested Text to have its own colour.
                const line = trafficLine(record, j, single);
                return (
                  <Text key={j} style={[styles.line, { color: textColor }]} testID={`summary.traffic.${j}`}>
                    {`${line.marker} ${line.label}`}
                    {line.delay !== null ? <Text style={styles.delay}>{` ${line.delay}`}</Text> : null}
                  </Text>
                );
              })}
            </Box>
          ) : null}

          {shownWarnings.length > 0 ? (
            <Box
              tint={AMBER_TINT}
              border={Brand.warning}
              iconName="warning"
              title="Advertencias:"
              titleColor={Brand.warning}
              testID="summary.warnings"
            >
              {shownWarnings.map((line, k) => (
                <Text key={k} style={[styles.line, { color: textColor }]} testID={`summary.warning.${k}`}>
                  {line}
                </Text>
              ))}
            </Box>
          ) : null}
        </ScrollView>

        {actionsDrawn ? <Actions presses={presses} reorderColor={theme.colors.primary} /> : null}
      </Dialog>
    </SlotPortal>
  );
});

/**
 * `onClose` is the guarded press, so closing also uses up the one press of this showing.
 */
const Header = memo(function Header({ textColor, onClose }: { textColor: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <MaterialIcons name="route" size={28} color={Brand.success} />
      <Text style={[styles.title, { color: textColor }]} accessibilityRole="header">
        Ruta Optimizada
      </Text>
      <Tooltip title="Cerrar">
        <IconButton
          icon={iconOf('close')}
          iconColor={textColor}
          accessibilityLabel="Cerrar"
          onPress={onClose}
          testID="summary.close"
        />
      </Tooltip>
    </View>
  );
});

type StopCardProps = {
  /**
   * Counts from 0, as in the test ids; the badge shows one more.
   */
  index: number;
  name: string;
  /**
   * An empty address is left out altogether, so it takes no blank line.
   */
  address: string;
  /** The leg figures that have arrived, "" while none has. */
  leg: string;
  textColor: string;
  mutedColor: string;
  cardColor: string;
};

/**
 * The leg arrives as a finished string and not as the lists. Those may grow in place, which the
 * comparison in `memo` would miss, whereas a changed string redraws just this card.
 */
const StopCard = memo(function StopCard({ index, name, address, leg, textColor, mutedColor, cardColor }: StopCardProps) {
  return (
    <View style={[styles.card, { backgroundColor: cardColor }]} testID={`summary.stop.${index}`}>
      <CircleBadge diameter={28} fontSize={14} style={styles.badge}>
        {index + 1}
      </CircleBadge>
      <View style={styles.cardText}>
        <Text style={[styles.stopName, { color: textColor }]}>{name}</Text>
        {address !== '' ? (
          <Text style={[styles.address, { color: mutedColor }]} numberOfLines={2} ellipsizeMode="tail">
            {address}
          </Text>
        ) : null}
        {leg !== '' ? (
          <Text style={[styles.leg, { color: mutedColor }]} testID={`summary.stop.${index}.leg`}>
            {leg}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Each of these already closes the dialog before acting, so the buttons call them directly.
 */
type Presses = {
  close: () => void;
  requestNow: () => void;
  schedule: () => void;
  reorder: (() => void) | undefined;
  addDestinations: () => void;
};

/**
 * Redraws only when `presses` is a new object or the colour changes, so arriving route figures
 * leave the buttons alone.
 */
const Actions = memo(function Actions({ presses, reorderColor }: { presses: Presses; reorderColor: string }) {
  return (
    <View style={styles.actions}>
      <Action
        mode="contained"
        buttonColor={Brand.success}
        textColor={Palette.onBrand}
        iconName="directions-car"
        onPress={presses.requestNow}
        testID="summary.request_now"
      >
        Solicitar ahora
      </Action>
      <Action
        mode="outlined"
        textColor={Brand.red}
        iconName="calendar-today"
        style={styles.outlined}
        onPress={presses.schedule}
        testID="summary.schedule"
      >
        Programar viaje
      </Action>
      {presses.reorder !== undefined ? (
        <Action mode="text" textColor={reorderColor} iconName="swap-vert" onPress={presses.reorder} testID="summary.reorder">
          Reordenar destinos
        </Action>
      ) : null}
      <Action
        mode="text"
        textColor={Brand.info}
        iconName="add-location"
        onPress={presses.addDestinations}
        testID="summary.add_destinations"
      >
        Agregar Destinos
      </Action>
    </View>
  );
});

/**
 * `icon` and `contentStyle` are taken out of the type because Action sets both itself; callers
 * name the icon through `iconName`.
 */
type ActionProps = Omit<ComponentProps<typeof Button>, 'icon' | 'contentStyle'> & { iconName: IconName };

/** One of the ways on from the summary: the dialog's full width, at least 48 high, with its icon. */
function Action({ iconName, style, ...button }: ActionProps) {
  // The spread comes first so that the shared icon and sizes win over it. The caller's `style`
  // comes after the common one and can add to it, as the outlined button does with its border.
  return <Button {...button} icon={iconOf(iconName)} style={[styles.action, style]} contentStyle={styles.actionContent} />;
}

/**
 * Give either `iconName` or `marker`. Each is drawn if present, so both would appear side by side,
 * and with neither the title stands alone.
 */
type BoxProps = {
  tint: string;
  border: string;
  iconName?: IconName;
  /** An emoji in place of the icon. */
  marker?: string;
  title: string;
  titleColor: string;
  testID: string;
  children: ReactNode;
};

/**
 * The frame the order, totals, traffic and warnings share. The icon takes the title's colour,
 * while the border has its own.
 */
function Box({ tint, border, iconName, marker, title, titleColor, testID, children }: BoxProps) {
  return (
    <View style={[styles.box, { backgroundColor: tint, borderColor: border }]} testID={testID}>
      <View style={styles.boxHeader}>
        {iconName !== undefined ? <MaterialIcons name={iconName} size={20} color={titleColor} /> : null}
        {marker !== undefined ? <Text style={styles.marker}>{marker}</Text> : null}
        <Text style={[styles.boxTitle, { color: titleColor }]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The dialog's side margin is 0 because its computed width already leaves room at the sides. The
 * body may shrink but not grow: a long plan scrolls inside the height limit with the header and
 * buttons in view, and a short one is not stretched.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 16, marginHorizontal: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', marginLeft: 10 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 8 },
  lead: { fontSize: 15, marginBottom: 12 },
  box: { borderRadius: 10, borderWidth: 1, padding: 12, marginBottom: 12 },
  boxHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  boxTitle: { fontSize: 15, fontWeight: 'bold', marginLeft: 6 },
  marker: { fontSize: 18 },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 8, padding: 10, marginBottom: 8 },
  badge: { marginRight: 10 },
  cardText: { flex: 1 },
  stopName: { fontSize: 15, fontWeight: 'bold' },
  address: { fontSize: 13, marginTop: 2 },
  leg: { fontSize: 13, marginTop: 4, fontWeight: '600' },
  total: { fontSize: 15, fontWeight: 'bold', marginTop: 2 },
  line: { fontSize: 14, marginTop: 2 },
  delay: { color: Brand.warning, fontWeight: 'bold' },
  actions: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  action: { width: '100%', marginTop: 8, borderRadius: 8 },
  actionContent: { minHeight: 48 },
  outlined: { borderColor: Brand.red, borderWidth: 1.5 },
});
