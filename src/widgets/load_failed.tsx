import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/theme/use_app_theme';
import { CustomButton } from '@/utils/custom_button';

export type LoadFailedProps = {
  /** What happened, in a short sentence. */
  text: string;
  onRetry: () => void;
  /** A load is out: the button waits for it instead of sending another. */
  busy?: boolean;
  /** Above a list kept from an earlier load, rather than in place of the list. */
  inline?: boolean;
  testID: string;
};

/** A page whose load failed says so, with "Reintentar", instead of looking empty. */
export function LoadFailed({ text, onRetry, busy = false, inline = false, testID }: LoadFailedProps) {
  const theme = useAppTheme();
  return (
    <View style={inline ? styles.band : styles.centred} testID={testID}>
      <Text style={[styles.text, { color: theme.velmora.label }]} accessibilityLiveRegion="polite" testID={`${testID}.text`}>
        {text}
      </Text>
      <CustomButton label="Reintentar" icon="refresh" onPress={onRetry} busy={busy} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  band: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  text: { fontSize: 16, textAlign: 'center' },
});
