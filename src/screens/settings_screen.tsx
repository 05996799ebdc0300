/*
 * Draws the settings page and connects it to one SettingsLogic. The page creates the logic from
 * the app's services, or from those passed in, and hands it to the rows and the dialog, which
 * subscribe only to the part of the snapshot they show. The theme mode takes another path: a
 * choice goes through the logic to the theme provider, and the theme row and the dialog read the
 * mode back from the provider's scope, not from the logic's state. The rows share one layout
 * component that is pressable only when given an onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, Switch, useTheme } from 'react-native-paper';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import type { ThemeMode } from '@/core/providers/theme_provider';
import { AnalyticsService } from '@/core/services/analytics_service';
import { BiometricService } from '@/core/services/biometric_service';
import { shallowEqual } from '@/core/utils/screen_logic';
import { appInfo } from '@/platform/app_info';
import { modalFocus } from '@/platform/modal_focus';
import type { AppThemeData } from '@/theme/app_theme';
import { useThemeMode, useThemeProvider } from '@/theme/theme_provider_scope';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import type { IconName } from '@/widgets/material_icon';
import { leavePage } from './shared/leave_page';
import { PageBar } from './shared/page_bar';
import { SettingsLogic, THEME_OPTIONS, themeLabel, versionText, type SettingsDeps } from './settings/settings_logic';

/**
 * Typed as a full Record, so a further ThemeMode fails to compile until it has an icon. The theme
 * row and the dialog's options both read it.
 */
const THEME_ICONS: Record<ThemeMode, IconName> = { light: 'light-mode', dark: 'dark-mode', system: 'brightness-auto' };

/** The customer's preferences: theme, biometric sign-in, and the app's information and legal texts. */
export function SettingsScreen({ deps }: { deps?: Omit<SettingsDeps, 'theme'> }) {
  const theme = useTheme<AppThemeData>();
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const provider = useThemeProvider();
  // Passed deps replace the app's services as a whole, so a caller supplies all of them. The theme
  // is left out of that type because it comes from the surrounding scope in either case.
  const logic = useScreenLogic(
    () =>
      new SettingsLogic({
        ...(deps ?? {
          appInfo,
          biometric: BiometricService.instance,
          // The arrow puts off reaching the storage service until the e-mail is needed and keeps
          // the method called on its instance.
          storedEmail: () => SecureStorageService.instance.getUserEmail(),
          analytics: AnalyticsService.instance,
          showSnackBar,
        }),
        theme: provider,
      }),
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="settings.page">
      <PageBar title="Configuración" onBack={() => leavePage(navigation)} testID="settings" />
      <ScrollView contentContainerStyle={[styles.content, ComfortableWidth.form]}>
        <Section title="Apariencia">
          <ThemeRow onPress={() => logic.openThemeDialog()} />
        </Section>
        <Section title="Notificaciones">
          <Row icon="notifications" title="Notificaciones Push" subtitle="Gestionar notificaciones" testID="settings.push">
            {/* Push notifications are managed by the device: the switch only shows them on. */}
            <Switch
              value
              disabled
              color={theme.velmora.controlSelected}
              accessibilityLabel="Notificaciones Push"
              testID="settings.push.switch"
            />
          </Row>
        </Section>
        <Section title="Seguridad">
          <BiometricRow logic={logic} />
        </Section>
        <Section title="Información" last>
          <VersionRow logic={logic} />
          <Row
            icon="privacy-tip"
            title="Política de Privacidad"
            onPress={() => navigation.push('privacy_policy')}
            forward
            testID="settings.privacy"
          />
          <Row
            icon="description"
            title="Términos y Condiciones"
            onPress={() => navigation.push('terms_conditions')}
            forward
            testID="settings.terms"
          />
        </Section>
      </ScrollView>
      <ThemeDialog logic={logic} />
    </View>
  );
}

/**
 * Titles are passed in normal case and upper-cased here: 'Apariencia' shows as 'APARIENCIA'. A
 * section not marked last draws a hairline below itself.
 */
function Section({ title, children, last = false }: { title: string; children: ReactNode; last?: boolean }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View
      style={[styles.section, !last && { borderBottomColor: theme.velmora.divider, borderBottomWidth: StyleSheet.hairlineWidth }]}
    >
      <Text style={[styles.sectionTitle, { color: theme.velmora.menuEntryIcon }]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * Without iconColor the menu entry colour applies. forward only adds the chevron and does not make
 * the row pressable; children sit between the text and the chevron, which is where the switches
 * go. testID also names the subtitle, as in 'settings.version.subtitle'.
 */
type RowProps = {
  icon: IconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  forward?: boolean;
  testID: string;
  children?: ReactNode;
};

function Row({ icon, iconColor, title, subtitle, onPress, forward = false, testID, children }: RowProps) {
  const theme = useTheme<AppThemeData>();
  const body = (
    <>
      <MaterialIcons name={icon} size={24} color={iconColor ?? theme.velmora.menuEntryIcon} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: theme.velmora.contrastText }]}>{title}</Text>
        {subtitle !== undefined && (
          <Text style={[styles.rowSubtitle, { color: theme.velmora.cardMutedText }]} testID={`${testID}.subtitle`}>
            {subtitle}
          </Text>
        )}
      </View>
      {children}
      {forward && <MaterialIcons name="chevron-right" size={24} color={theme.velmora.cardMutedText} />}
    </>
  );
  // A row without an action is a plain View, so it is not announced as a button and a Switch
  // inside it remains the only control.
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      // Named by its title and subtitle as shown.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        (pressed || hovered) && { backgroundColor: theme.velmora.hover },
      ]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * The mode comes from the theme scope, so the row follows a change without SettingsLogic
 * publishing one: 'dark' gives the dark-mode icon and 'Modo Oscuro'.
 */
function ThemeRow({ onPress }: { onPress: () => void }) {
  const mode = useThemeMode();
  return (
    <Row icon={THEME_ICONS[mode]} title="Tema" subtitle={themeLabel(mode)} onPress={onPress} forward testID="settings.theme" />
  );
}

/**
 * memo keeps the row from rendering along with its parent while logic is the same object; its own
 * subscription brings the changes.
 */
const BiometricRow = memo(function BiometricRow({ logic }: { logic: SettingsLogic }) {
  const theme = useTheme<AppThemeData>();
  // The selector builds a new object at each call, so comparing by identity would report a change
  // every time. shallowEqual compares the four fields instead, and opening the theme dialog does
  // not redraw this row.
  const s = useScreenSnapshot(
    logic,
    (v) => ({
      available: v.biometricAvailable,
      enabled: v.biometricEnabled,
      name: v.biometricTypeName,
      busy: v.switchingBiometric,
    }),
    shallowEqual,
  );
  // This is also the view before the load has answered, since biometricAvailable begins as false.
  // The branch has no Switch, so toggleBiometric cannot be reached from it.
  if (!s.available) {
    return (
      <Row
        icon="fingerprint"
        iconColor={theme.velmora.cardMutedText}
        title="Inicio Biométrico"
        subtitle="No disponible en este dispositivo"
        testID="settings.biometric"
      >
        <MaterialIcons name="info-outline" size={22} color={theme.velmora.cardMutedText} />
      </Row>
    );
  }
  // With 'Huella Digital' this reads 'Inicio con Huella Digital', and it doubles as the switch's
  // accessibility label. The face icon needs exactly 'Face ID'; other names get the fingerprint.
  const title = `Inicio con ${s.name}`;
  // The switch shows the state's value, not the tap: it turns on only after toggleBiometric has
  // updated the state, and a refused check leaves it off. While the change is under way it is
  // disabled.
  return (
    <Row
      icon={s.name === 'Face ID' ? 'face' : 'fingerprint'}
      title={title}
      subtitle={s.enabled ? 'Activado - Inicia sesión rápidamente' : 'Desactivado'}
      testID="settings.biometric"
    >
      <Switch
        value={s.enabled}
        disabled={s.busy}
        onValueChange={(on) => void logic.toggleBiometric(on)}
        color={theme.velmora.controlSelected}
        accessibilityLabel={title}
        testID="settings.biometric.switch"
      />
    </Row>
  );
});

const VersionRow = memo(function VersionRow({ logic }: { logic: SettingsLogic }) {
  // The selected value is a string, which compares by content, so no comparer is passed.
  const text = useScreenSnapshot(logic, (s) => versionText(s.appVersion, s.buildNumber));
  return <Row icon="info" title="Versión de la app" subtitle={text} testID="settings.version" />;
});

/**
 * Whether it is open comes from the logic, the checked option from the theme scope. Pressing an
 * option calls chooseTheme, which closes the dialog once the mode is stored; the Cerrar button and
 * a dismissal close it without choosing.
 */
const ThemeDialog = memo(function ThemeDialog({ logic }: { logic: SettingsLogic }) {
  const theme = useTheme<AppThemeData>();
  const visible = useScreenSnapshot(logic, (s) => s.themeDialogOpen);
  const mode = useThemeMode();
  const choices = useRef<View>(null);
  useEffect(() => {
    // A closed dialog must not hold the focus or Escape, so nothing is taken and there is nothing
    // to undo.
    if (!visible) return undefined;
    // Paper handles the back button of its dialogs; the browser's Escape is ours to give.
    const release = modalFocus.hold(null, () => logic.closeThemeDialog());
    // Focus waits one frame, to give the dialog's content time to mount and choices.current time
    // to be set.
    const frame = requestAnimationFrame(() => modalFocus.focus(choices.current));
    return () => {
      // Cancelling keeps a frame still pending from moving the focus into a dialog that has
      // closed.
      cancelAnimationFrame(frame);
      release();
    };
  }, [visible, logic]);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => logic.closeThemeDialog()}
        style={[ComfortableWidth.dialog, { backgroundColor: theme.velmora.dialog }]}
        testID="settings.theme_dialog"
      >
        <Dialog.Title style={{ color: theme.velmora.contrastText }}>Selecciona el tema</Dialog.Title>
        <Dialog.Content>
          <View accessibilityRole="radiogroup" ref={choices}>
            {THEME_OPTIONS.map((option) => {
              const selected = option.mode === mode;
              const colour = selected ? theme.velmora.menuEntryIcon : theme.velmora.contrastText;
              return (
                <Pressable
                  key={option.mode}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => void logic.chooseTheme(option.mode)}
                  style={styles.radio}
                  testID={`settings.theme_dialog.${option.mode}`}
                >
                  <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={colour} />
                  <View style={styles.rowText}>
                    <View style={styles.radioLine}>
                      <MaterialIcons name={THEME_ICONS[option.mode]} size={20} color={colour} />
                      <Text style={[styles.radioLabel, { color: colour }, selected && styles.bold]}>{option.label}</Text>
                    </View>
                    <Text style={[styles.radioDescription, { color: theme.velmora.cardMutedText }]}>{option.description}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            textColor={theme.velmora.menuEntryIcon}
            onPress={() => logic.closeThemeDialog()}
            testID="settings.theme_dialog.close"
          >
            Cerrar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * Some measures depend on each other: radioDescription's marginLeft of 28 is the option icon's 20
 * plus radioLine's gap of 8, which lines the description up with the label above it. Changing the
 * icon size or the gap means changing the margin too.
 */
const styles = StyleSheet.create({
  screen: StyleSheet.absoluteFill,
  content: { paddingBottom: 32 },
  section: { paddingVertical: 8 },
  sectionTitle: { fontSize: 12, fontWeight: 'bold', letterSpacing: 1.2, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 60, paddingHorizontal: 16, paddingVertical: 8 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16 },
  rowSubtitle: { fontSize: 13, marginTop: 2 },
  radio: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  radioLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  radioLabel: { fontSize: 16 },
  radioDescription: { fontSize: 13, marginTop: 2, marginLeft: 28 },
  bold: { fontWeight: 'bold' },
});
