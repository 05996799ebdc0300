import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';
import { showToast } from '@/core/feedback/toast';
import type { AppThemeData } from '@/core/theme/app_theme';
import { argb, Brand } from '@/core/theme/colors';
import { NO_DRIVERS_SUGGESTIONS, NoDriversTexts, type SuggestionIcon } from './schedule_rules';

export type NoDriversDialogProps = {
  visible: boolean;
  /** The backend's explanation, shown as it came. */
  message: string;
  onDismiss: () => void;
  onContactSupport: () => void;
};

const GREY = argb(0xff6c757d);
const WHITE = '#FFFFFF';

export function contactarSoporte(): void {
  showToast(NoDriversTexts.contactingSupport, Brand.info);
}

export type SuggestionTileProps = { icon: SuggestionIcon; title: string; subtitle: string; testID?: string };

/** One tip of what to do next; information only, not a button. */
export function SuggestionTile({ icon, title, subtitle, testID }: SuggestionTileProps) {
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
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        // The hardware back button still leaves, like "Entendido".
        dismissableBackButton
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="no_drivers"
      >
        <View style={styles.title}>
          <MaterialIcons name="warning" size={28} color={Brand.warning} />
          <Text style={[styles.titleText, { color: text }]} accessibilityRole="header">
            {NoDriversTexts.title}
          </Text>
        </View>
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
        <Dialog.Actions style={styles.actions}>
          <Button mode="text" textColor={GREY} onPress={onDismiss} testID="no_drivers.ok">
            {NoDriversTexts.understood}
          </Button>
          <Button
            mode="contained"
            buttonColor={Brand.info}
            textColor={WHITE}
            icon={({ size, color }) => <MaterialIcons name="phone" size={size} color={color} />}
            onPress={() => {
              onDismiss();
              onContactSupport();
            }}
            testID="no_drivers.support"
          >
            {NoDriversTexts.contactSupport}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  title: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 12 },
  titleText: { fontSize: 20, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
  message: { fontSize: 15, lineHeight: 22 },
  divider: { height: 1, marginVertical: 16 },
  whatToDo: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tileTexts: { flex: 1, marginLeft: 16 },
  tileTitle: { fontSize: 14, fontWeight: 'bold' },
  tileSubtitle: { fontSize: 12, color: GREY, marginTop: 2 },
  actions: { flexWrap: 'wrap', gap: 8 },
});
