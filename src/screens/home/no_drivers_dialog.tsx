/*
 * Tells the customer that no driver is available, showing the reason it was given, a list of tips
 * and two answers. The dialog keeps no state: the owner drives it through visible and has to turn
 * that off when onDismiss fires. The support answer only reports back through callbacks, and
 * contactarSoporte, which shows a toast, comes into play when an owner passes it as
 * onContactSupport.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';
import { showToast } from '@/widgets/feedback/toast';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { DialogAnswers, DialogFrame, DialogTitle } from '@/widgets/dialog_parts';
import { NO_DRIVERS_SUGGESTIONS, NoDriversTexts, type SuggestionIcon } from './schedule_rules';

export type NoDriversDialogProps = {
  visible: boolean;
  /** The backend's explanation, shown as it came. */
  message: string;
  /**
   * Fires for the back button, for "Entendido" and also as the first half of the support answer,
   * so it must not be read as the customer turning support down.
   */
  onDismiss: () => void;
  onContactSupport: () => void;
};

const GREY = Palette.mutedText;

export function contactarSoporte(): void {
  showToast(NoDriversTexts.contactingSupport, Brand.info);
}

export type SuggestionTileProps = { icon: SuggestionIcon; title: string; subtitle: string; testID?: string };

/** One tip of what to do next; information only, not a button. */
export function SuggestionTile({ icon, title, subtitle, testID }: SuggestionTileProps) {
  // Only the title follows the theme's text colour; the icon and subtitle use fixed palette
  // colours.
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.tile} testID={testID}>
      <MaterialIcons name={icon} size={24} color={Brand.info} />
      <View style={styles.tileTexts}>
        <Text style={[styles.tileTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/** Explains that the backend found no driver or vehicle for the trip, and what the customer can do. */
export function NoDriversDialog({ visible, message, onDismiss, onContactSupport }: NoDriversDialogProps) {
  const theme = useTheme<AppThemeData>();
  const text = theme.colors.onSurface;
  // Tips are keyed by icon, so two suggestions sharing an icon would collide as React keys. Their
  // testIDs use the index instead, so reordering the suggestions changes which tip
  // "no_drivers.tip.0" finds.
  return (
    // The hardware back button still leaves, like "Entendido".
    <DialogFrame visible={visible} onDismiss={onDismiss} testID="no_drivers">
      <DialogTitle icon="warning" iconColor={Brand.warning} color={text}>
        {NoDriversTexts.title}
      </DialogTitle>
      <Dialog.Content>
        <Text style={[styles.message, { color: text }]} testID="no_drivers.message">
          {message}
        </Text>
        <View style={[styles.divider, { backgroundColor: theme.velmora.divider }]} />
        <Text style={[styles.whatToDo, { color: text }]}>{NoDriversTexts.whatToDo}</Text>
        {NO_DRIVERS_SUGGESTIONS.map((tip, index) => (
          <SuggestionTile key={tip.icon} {...tip} testID={`no_drivers.tip.${index}`} />
        ))}
      </Dialog.Content>
      <DialogAnswers
        style={styles.actions}
        decline={{ label: NoDriversTexts.understood, onPress: onDismiss, testID: 'no_drivers.ok' }}
        accept={{
          label: NoDriversTexts.contactSupport,
          color: Brand.info,
          icon: 'phone',
          onPress: () => {
            // Both callbacks run in the same press, closing before contacting, and the tests pin
            // this order. If onDismiss throws, support is not contacted.
            onDismiss();
            onContactSupport();
          },
          testID: 'no_drivers.support',
        }}
      />
    </DialogFrame>
  );
}

/**
 * In a tile the texts take the width the icon leaves, so a long subtitle wraps beside it instead
 * of running off the row. The answers may wrap too, which keeps both long labels readable on a
 * narrow screen.
 */
const styles = StyleSheet.create({
  message: { fontSize: 15, lineHeight: 22 },
  divider: { height: 1, marginVertical: 16 },
  whatToDo: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tileTexts: { flex: 1, marginLeft: 16 },
  tileTitle: { fontSize: 14, fontWeight: 'bold' },
  tileSubtitle: { fontSize: 12, color: GREY, marginTop: 2 },
  actions: { flexWrap: 'wrap', gap: 8 },
});
