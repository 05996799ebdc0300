import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/theme/use_app_theme';
import { CustomButton } from '@/utils/custom_button';

export type OfflineBandProps = {
  /** "Sin conexión · actualizado hace 5 min". */
  text: string;
  /** What cannot be done meanwhile, and that the page comes back by itself. */
  reason: string;
  onRetry: () => void;
  /** A load is out: the button waits for it. */
  busy?: boolean;
  testID: string;
};

/** Above a list kept from an earlier load while the service cannot be reached. */
export function OfflineBand({ text, reason, onRetry, busy = false, testID }: OfflineBandProps) {
  const theme = useAppTheme();
  const ink = theme.velmora.amberNoteText;
  return (
    <View style={[styles.band, { backgroundColor: Palette.amberTint, borderColor: Palette.amberBorder }]} testID={testID}>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <MaterialIcons name="cloud-off" size={20} color={ink} />
          <Text style={[styles.title, { color: ink }]} accessibilityRole="header" testID={`${testID}.text`}>
            {text}
          </Text>
        </View>
        <Text style={[styles.reason, { color: ink }]} testID={`${testID}.reason`}>
          {reason}
        </Text>
      </View>
      <CustomButton label="Reintentar" icon="refresh" onPress={onRetry} busy={busy} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    gap: 10,
    alignItems: 'center',
  },
  texts: { alignSelf: 'stretch', gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  reason: { fontSize: 14 },
});
