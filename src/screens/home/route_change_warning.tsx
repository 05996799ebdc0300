/*
 * Draws the question put to a customer whose own stop order is longer than the optimised one, and
 * passes a yes or no to the caller. It keeps no state and does no arithmetic: the three lengths
 * arrive as finished strings, and the caller decides when it is visible. Three comparison rows
 * share one small component, with the increase set apart below a divider. Declining and dismissing
 * both end in `onAnswer(false)`, and only the accept button gives `true`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/theme/app_theme';
import { Palette, schemeColours } from '@/core/theme/palette';
import { DialogAnswers, DialogFrame, DialogTitle } from '@/widgets/dialog_parts';

export type RouteChangeWarningDialogProps = {
  /**
   * The dialog never hides itself after an answer, so the caller has to turn this false from
   * `onAnswer`.
   */
  visible: boolean;
  /** Kilometres with 2 decimals, without the unit. */
  optimizedKm: string;
  currentKm: string;
  /**
   * Passed without a sign, because the row puts "+" in front: "2.66" reads "+2.66 km". It is not
   * derived here from the other two, so the caller must keep them consistent, as in 15.00 - 12.34
   * = 2.66.
   */
  increaseKm: string;
  /** True when the customer keeps the longer order; any way of closing without an answer is false. */
  onAnswer(accepted: boolean): void;
};

/**
 * These colours are read once, when the module loads, and stay the same in light and dark themes.
 * What must follow the theme (dialog background, body text, row labels, the decline button) is
 * looked up during render instead.
 */
const ORANGE = Palette.warningOrange;
const ORANGE_TINT = Palette.warningOrangeTint;
const ORANGE_BORDER = Palette.warningOrangeBorder;
const GREEN = Palette.shorterGreen;
const RED = Palette.increaseRed;
const COST_BOX = Palette.costBox;
const COST_BORDER = Palette.costBorder;
const COST_TEXT = Palette.costText;

export type ComparisonRowProps = {
  label: string;
  value: string;
  valueColor: string;
  /**
   * Picks the colour scheme of the label only; the value is painted in `valueColor` whatever the
   * theme.
   */
  dark: boolean;
  /**
   * Makes the label bold as well; the value is bold in every row through `comparisonValue`.
   */
  isBold?: boolean;
};

/** One label and value of the length comparison. */
export function ComparisonRow({ label, value, valueColor, dark, isBold = false }: ComparisonRowProps) {
  // Later entries of a style array win, so the colours given here complete the static styles. When
  // `isBold` is false the last entry is `false`, which React Native skips.
  return (
    <View style={styles.comparisonRow}>
      <Text style={[styles.comparisonLabel, { color: schemeColours(dark).warningLabel }, isBold && styles.bold]}>{label}</Text>
      <Text style={[styles.comparisonValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/** Asked when a hand-made order is longer than the optimised one; only its buttons answer it. */
export function RouteChangeWarningDialog({
  visible,
  optimizedKm,
  currentKm,
  increaseKm,
  onAnswer,
}: RouteChangeWarningDialogProps) {
  // The type argument only tells the compiler that `velmora` exists. The provider above must
  // really supply such a theme, or reading `warningText` below throws.
  const theme = useTheme<AppThemeData>();
  const dark = theme.dark;
  const text = theme.velmora.warningText;
  return (
    // The back button closes it without an answer, which keeps the previous order.
    <DialogFrame
      visible={visible}
      onDismiss={() => onAnswer(false)}
      style={[styles.dialog, { backgroundColor: theme.velmora.warningDialog }]}
      testID="route_warning"
    >
      <DialogTitle icon="warning" iconColor={ORANGE} color={text} style={styles.title}>
        Modificación de Ruta
      </DialogTitle>
      <Dialog.Content>
        <Text style={[styles.body, { color: text }]}>Has modificado el orden de los destinos respecto a la ruta optimizada.</Text>

        <View style={styles.comparison} testID="route_warning.comparison">
          <ComparisonRow label="Ruta optimizada:" value={`${optimizedKm} km`} valueColor={GREEN} dark={dark} />
          <ComparisonRow label="Tu ruta actual:" value={`${currentKm} km`} valueColor={ORANGE} dark={dark} />
          <View style={[styles.divider, { backgroundColor: ORANGE_BORDER }]} />
          <ComparisonRow label="Incremento:" value={`+${increaseKm} km`} valueColor={RED} dark={dark} isBold />
        </View>

        <View style={styles.cost}>
          <MaterialIcons name="error" size={22} color={COST_TEXT} />
          <Text style={styles.costText}>Esta ruta tendrá un COSTO MAYOR</Text>
        </View>

        <Text style={[styles.question, { color: text }]}>¿Desea continuar con este orden?</Text>
      </Dialog.Content>
      <DialogAnswers
        decline={{
          label: 'Cancelar',
          color: theme.velmora.warningDecline,
          // The same value as dismissal, so the caller cannot tell a press on this button from the
          // back button.
          onPress: () => onAnswer(false),
          testID: 'route_warning.cancel',
        }}
        accept={{
          label: 'Continuar de todos modos',
          color: ORANGE,
          onPress: () => onAnswer(true),
          testID: 'route_warning.continue',
        }}
      />
    </DialogFrame>
  );
}

/**
 * Built once for the module, so nothing here may depend on the theme or on props; such values are
 * added inline at render. `costText` takes the width left beside the icon, which lets a long
 * sentence wrap inside the box.
 */
const styles = StyleSheet.create({
  // Narrower than the usual dialog, and framed in orange.
  dialog: { borderWidth: 2, borderColor: ORANGE, borderRadius: 16, maxWidth: 440 },
  title: { marginBottom: 16 },
  body: { fontSize: 15 },
  comparison: {
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ORANGE_BORDER,
    backgroundColor: ORANGE_TINT,
  },
  comparisonRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  comparisonLabel: { fontSize: 14, flexShrink: 1, marginRight: 12 },
  comparisonValue: { fontSize: 14, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  divider: { height: 1, marginVertical: 6 },
  cost: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COST_BORDER,
    backgroundColor: COST_BOX,
  },
  costText: { flex: 1, marginLeft: 10, fontSize: 14, fontWeight: 'bold', color: COST_TEXT },
  question: { fontSize: 15, fontWeight: '600', marginTop: 16 },
});
