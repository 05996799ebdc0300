import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, IconButton, Portal, Tooltip, useTheme } from 'react-native-paper';
import type { TrafficRecord } from '@/core/routing/traffic_record';
import type { AppThemeData } from '@/core/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { iconOf, type IconName } from '@/core/widgets/material_icon';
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

export type RutaOptimizadaModalProps = {
  visible: boolean;
  /** The destinations in driving order. */
  destinos: readonly ContactDestination[];
  /** Metres. */
  distanciaTotal: number;
  tiempoTotalMinutos: number;
  /** Kilometres; entry i belongs to destination i. */
  distanciasPorTramo: readonly number[];
  /** Minutes; entry i belongs to destination i. */
  tiemposPorTramo: readonly number[];
  /** One record per vehicle group, in group order. */
  trafficInfo: readonly Partial<TrafficRecord>[];
  warnings: readonly string[];
  onSolicitarAhora(): void;
  onProgramar(): void;
  onReordenar?: () => void;
  onAgregarDestinos(): void;
  /** Called first by every button; the parent hides the dialog. */
  onDismiss(): void;
};

const MAX_WIDTH = 400;
const SIDE_MARGIN = 26;
const MAX_HEIGHT_SHARE = 0.8;
const GREEN_TINT = Palette.successTint;
const TEAL_TINT = Palette.infoTint;
const AMBER_TINT = Palette.amberTintSoft;
const GREY_TINT = Palette.neutralTint;

/** The optimised order with its legs, totals, traffic and warnings, and the ways on from there. */
export function RutaOptimizadaModal(props: RutaOptimizadaModalProps) {
  const { visible, destinos, distanciaTotal, tiempoTotalMinutos, distanciasPorTramo, tiemposPorTramo, trafficInfo, warnings } =
    props;
  const theme = useTheme<AppThemeData>();
  const window = useWindowDimensions();
  // One press per showing, so a double tap cannot ask for the trip twice before the parent hides us.
  const pressed = useRef(false);
  useEffect(() => {
    pressed.current = false;
  }, [visible]);

  const closeThen = (action?: () => void) => () => {
    if (pressed.current) return;
    pressed.current = true;
    props.onDismiss();
    action?.();
  };

  // Drawn from the props on every render: the parent redraws us with the same lists as leg figures arrive.
  const single = isSingleTrip(destinos.length);
  const textColor = theme.velmora.summaryText;
  const mutedColor = theme.velmora.label;
  const shownWarnings = warningLines(warnings);
  const onReordenar = showsReorder(destinos.length, props.onReordenar !== undefined) ? props.onReordenar : undefined;

  return (
    <Portal>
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
              onPress={closeThen()}
              testID="summary.close"
            />
          </Tooltip>
        </View>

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
            {destinos.map((destino, i) => {
              const leg = legLineParts(i, distanciasPorTramo, tiemposPorTramo);
              return (
                // Stops may repeat a name; their place in the order is what identifies them.
                <View key={i} style={[styles.card, { backgroundColor: theme.velmora.itemCard }]} testID={`summary.stop.${i}`}>
                  <CircleBadge diameter={28} fontSize={14} style={styles.badge}>
                    {i + 1}
                  </CircleBadge>
                  <View style={styles.cardText}>
                    <Text style={[styles.stopName, { color: textColor }]}>{destino.name}</Text>
                    {destino.address !== '' ? (
                      <Text style={[styles.address, { color: mutedColor }]} numberOfLines={2} ellipsizeMode="tail">
                        {destino.address}
                      </Text>
                    ) : null}
                    {leg.length > 0 ? (
                      <Text style={[styles.leg, { color: mutedColor }]} testID={`summary.stop.${i}.leg`}>
                        {leg.join('  ·  ')}
                      </Text>
                    ) : null}
                  </View>
                </View>
              );
            })}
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

        <View style={styles.actions}>
          <Action
            mode="contained"
            buttonColor={Brand.success}
            textColor={Palette.onBrand}
            iconName="directions-car"
            onPress={closeThen(props.onSolicitarAhora)}
            testID="summary.request_now"
          >
            Solicitar ahora
          </Action>
          <Action
            mode="outlined"
            textColor={Brand.red}
            iconName="calendar-today"
            style={styles.outlined}
            onPress={closeThen(props.onProgramar)}
            testID="summary.schedule"
          >
            Programar viaje
          </Action>
          {onReordenar !== undefined ? (
            <Action
              mode="text"
              textColor={theme.colors.primary}
              iconName="swap-vert"
              onPress={closeThen(onReordenar)}
              testID="summary.reorder"
            >
              Reordenar destinos
            </Action>
          ) : null}
          <Action
            mode="text"
            textColor={Brand.info}
            iconName="add-location"
            onPress={closeThen(props.onAgregarDestinos)}
            testID="summary.add_destinations"
          >
            Agregar Destinos
          </Action>
        </View>
      </Dialog>
    </Portal>
  );
}

type ActionProps = Omit<ComponentProps<typeof Button>, 'icon' | 'contentStyle'> & { iconName: IconName };

/** One of the ways on from the summary: the dialog's full width, at least 48 high, with its icon. */
function Action({ iconName, style, ...button }: ActionProps) {
  return <Button {...button} icon={iconOf(iconName)} style={[styles.action, style]} contentStyle={styles.actionContent} />;
}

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
