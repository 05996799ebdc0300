/*
 * Draws a full page around one text handed in through props, and keeps no state of its own:
 * nothing is loaded, remembered or reported back. The bar's back action and the "Entendido" button
 * run the same closing function, so both ways out behave alike. Colours are read from the theme on
 * each render and laid over a static style sheet, which holds just sizes and spacing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { PageParamList } from '@/app_shell/navigation';
import type { AppThemeData } from '@/theme/app_theme';
import { CustomButton } from '@/utils/custom_button';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import type { IconName } from '@/widgets/material_icon';
import { leavePage } from '../shared/leave_page';
import { PageBar } from '../shared/page_bar';

type LegalPageProps = {
  title: string;
  subtitle: string;
  icon: IconName;
  text: string;
  /**
   * Prefix for the ids that tests look up: "terms" would give "terms.page", "terms.text" and
   * "terms.understood", while the bar receives the bare value and so shares the same root.
   */
  testID: string;
};

/** A fixed legal text: the header, the whole text selectable in a framed panel, and "Entendido". */
export function LegalPage({ title, subtitle, icon, text, testID }: LegalPageProps) {
  const theme = useTheme<AppThemeData>();
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const close = () => leavePage(navigation);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID={`${testID}.page`}>
      <PageBar title={title} onBack={close} testID={testID} />
      <ScrollView contentContainerStyle={[styles.content, ComfortableWidth.form]}>
        <View style={styles.header}>
          <MaterialIcons name={icon} size={64} color={theme.velmora.menuEntryIcon} />
          <Text style={[styles.title, { color: theme.velmora.menuEntryIcon }]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[styles.subtitle, { color: theme.velmora.cardMutedText }]}>{subtitle}</Text>
        </View>
        <View style={[styles.panel, { backgroundColor: theme.velmora.legalPanel, borderColor: theme.velmora.divider }]}>
          <Text selectable style={[styles.text, { color: theme.velmora.contrastText }]} testID={`${testID}.text`}>
            {text}
          </Text>
        </View>
        <CustomButton
          label="Entendido"
          icon="check"
          width="100%"
          onPress={close}
          testID={`${testID}.understood`}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

/**
 * No colour belongs here, because the sheet is built once at module load, before a theme is known.
 * The text's line height is 1.6 times its font size of 14, that is 22.4, so the two numbers have
 * to change together.
 */
const styles = StyleSheet.create({
  screen: StyleSheet.absoluteFill,
  content: { padding: 20, paddingBottom: 40 },
  header: { alignItems: 'center', marginBottom: 20 },
  title: { fontSize: 22, fontWeight: 'bold', marginTop: 12, textAlign: 'center' },
  subtitle: { fontSize: 14, marginTop: 6, textAlign: 'center' },
  panel: { borderWidth: 1, borderRadius: 12, padding: 16 },
  text: { fontSize: 14, lineHeight: 14 * 1.6 },
  button: { marginTop: 24 },
});
