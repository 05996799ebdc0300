/*
 * Draws the sign-in page and connects it to a LoginController, which holds the form state and
 * makes the decisions. Typing and presses go to the controller, and its snapshot comes back as
 * field values, error texts, the busy state and the offer of a biometric button. The controller
 * reaches the outside through callbacks built here: page changes, snack bars and the enable
 * question. That question is a promise the controller waits on while the dialog is open. An e-mail
 * left by a finished password reset fills the form once and is cleared after the page is shown.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from '@/widgets/paper_first_page';
import { AuthService } from '@/api_service/auth_service';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { BiometricService } from '@/core/services/biometric_service';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { MaterialIcon } from '@/widgets/material_icon';
import { CustomButton } from '@/utils/custom_button';
import { CustomInput } from '@/utils/custom_input';
import { recoveryFlow } from './forgot_password_flow';
import { LoginController, type LoginDeps } from './login_screen_controller';

/** What the screen talks to; tests pass their own. */
export type LoginServices = Pick<LoginDeps, 'auth' | 'biometrics' | 'session'>;

/**
 * A function rather than a constant, so the shared instances are looked up when a controller is
 * built and not when the module loads. When a test passes its own services, this is not called at
 * all.
 */
const defaultServices = (): LoginServices => ({
  auth: AuthService.instance,
  biometrics: BiometricService.instance,
  session: SecureStorageService.instance,
});

/**
 * Only the exact name "Face ID" gets the face; any other name, such as "Huella Digital", gets the
 * fingerprint. The button and the dialog share this rule, so their icons agree.
 */
const biometricIcon = (name: string) => (name === 'Face ID' ? 'face' : 'fingerprint');

/** Sign-in with e-mail and password or, for a stored session, with the device's biometrics. */
export function LoginScreen({ services }: { services?: LoginServices }) {
  // The parameter list types the page names, so a misspelt name in the replace calls below fails
  // to compile.
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useTheme<AppThemeData>();
  // Comes before the controller because the controller is given question.ask. That function keeps
  // its identity across renders, so a controller built on an earlier render still opens the dialog
  // now on screen.
  const question = useEnableQuestion();
  // The builder reads the services, the navigation and the reset e-mail at the moment it runs. A
  // change of the services prop after that does not by itself reach a controller that already
  // exists.
  const controller = useScreenLogic(
    () =>
      new LoginController({
        ...(services ?? defaultServices()),
        navigation: {
          // Each way out replaces the login page instead of pushing on top of it, so the back
          // gesture from the next page does not return to this form.
          replaceWithHome: () => navigation.replace('home_screen'),
          replaceWithRegister: () => navigation.replace('register'),
          replaceWithForgotPassword: () => navigation.replace('forgot_password'),
        },
        // The controller passes plain positional values and knows nothing of the snack bar's
        // options object. Without a duration the option is undefined.
        snackBar: (text, color, durationMs) => showSnackBar(text, { color, durationMs }),
        askToEnableBiometric: question.ask,
        initialEmail: recoveryFlow.emailForSignIn,
      }),
  );
  // Taken once shown, not while building: a strict-mode double build must see it too.
  useEffect(() => recoveryFlow.emailTaken(), []);
  // Rendering reads only this snapshot, so the fields are controlled: typed text shows up after
  // the controller has taken it into its state.
  const state = useScreenSnapshot(controller);
  const textColor = theme.velmora.contrastText;
  // The brand red and the light grey fall below 4.5:1 on the black page: the theme's roles.
  const brand = theme.colors.primary;
  // Serves the quieter texts: the subtitle, the "O" between the lines and the forgotten-password
  // button.
  const grey = theme.velmora.label;

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: theme.velmora.plainPage }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="login.page"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: brand }]} accessibilityRole="header" testID="login.title">
          Iniciar Sesión
        </Text>
        <Text style={[styles.subtitle, { color: grey }]}>Ingresa tus credenciales</Text>

        <CustomInput
          value={state.email}
          onChangeText={controller.setEmail}
          label="Correo Electrónico"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          prefixIcon="email"
          error={state.emailError}
          testID="login.email"
          style={styles.field}
        />
        <CustomInput
          value={state.password}
          onChangeText={controller.setPassword}
          label="Contraseña"
          showToggle
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          prefixIcon="lock"
          error={state.passwordError}
          onSubmitEditing={() => void controller.login()}
          returnKeyType="go"
          testID="login.password"
          style={styles.field}
        />

        <CustomButton
          label="Ingresar"
          busy={state.busy}
          onPress={() => void controller.login()}
          width="100%"
          testID="login.submit"
          style={styles.submit}
        />

        {state.biometricOffered ? (
          <Button
            mode="outlined"
            textColor={brand}
            style={[styles.biometric, { borderColor: brand }]}
            contentStyle={styles.buttonContent}
            icon={({ size, color }) => <MaterialIcon name={biometricIcon(state.biometricName)} size={size} color={color} />}
            disabled={state.busy}
            onPress={() => void controller.loginWithBiometric()}
            testID="login.biometric"
          >
            {`Iniciar con ${state.biometricName}`}
          </Button>
        ) : null}

        <View style={styles.divider}>
          <View style={[styles.line, { backgroundColor: theme.velmora.divider }]} />
          <Text style={[styles.dividerText, { color: grey }]}>O</Text>
          <View style={[styles.line, { backgroundColor: theme.velmora.divider }]} />
        </View>

        <Button mode="text" onPress={controller.goToRegister} testID="login.register">
          <Text style={{ color: textColor }}>
            ¿No tienes cuenta? <Text style={[styles.emphasis, { color: brand }]}>¡Crea una!</Text>
          </Text>
        </Button>
        <Button mode="text" textColor={grey} onPress={controller.goToForgotPassword} testID="login.forgot_password">
          ¿Olvidaste tu contraseña?
        </Button>
        <Button
          mode="outlined"
          textColor={Brand.info}
          style={styles.help}
          contentStyle={styles.buttonContent}
          icon={({ size, color }) => <MaterialIcon name="support-agent" size={size} color={color} />}
          // Enabled, and for now without an effect.
          onPress={() => undefined}
          testID="login.help"
        >
          ¿Necesitas Ayuda?
        </Button>
      </ScrollView>

      <EnableBiometricDialog name={question.name} onAnswer={question.answer} />
    </KeyboardAvoidingView>
  );
}

/** The enable question as a promise that the dialog's buttons settle. */
function useEnableQuestion() {
  // Doubles as the dialog's visibility: a name shows the question about that kind of biometrics,
  // null hides it.
  const [name, setName] = useState<string | null>(null);
  // A ref, because storing the resolve function must not cause a render. It has room for one
  // pending question, so a question has to be answered before the next is asked.
  const resolver = useRef<((yes: boolean) => void) | null>(null);
  // Returns a promise that stays pending until a button is pressed. A controller awaiting it goes
  // no further in the meantime, which is why the home page opens only after the answer.
  const ask = useCallback(
    (biometricName: string) =>
      new Promise<boolean>((resolve) => {
        // Stored before the dialog is shown, so a press on a button always finds a promise to
        // settle.
        resolver.current = resolve;
        setName(biometricName);
      }),
    [],
  );
  // Needs no dependencies: the state setter and the ref are stable, so the dialog gets the same
  // handler on each render.
  const answer = useCallback((yes: boolean) => {
    // Hides the dialog before the waiting code resumes, so it is not left open over a page that
    // code may navigate to.
    setName(null);
    resolver.current?.(yes);
    // With the resolver cleared, a second tap while the dialog closes finds null and the optional
    // call above does nothing.
    resolver.current = null;
  }, []);
  return { name, ask, answer };
}

/**
 * One value both shows the dialog and fills its texts, so it cannot be visible without a name.
 */
export type EnableBiometricDialogProps = {
  /** The biometric kind's name while the question is shown; null hides it. */
  name: string | null;
  /**
   * Receives true from the "Activar" button and false from "Ahora no". The dialog does not close
   * itself: the owner has to set the name back to null.
   */
  onAnswer: (yes: boolean) => void;
};

/** Asked once, after a password login; only its buttons close it. */
export function EnableBiometricDialog({ name, onAnswer }: EnableBiometricDialogProps) {
  // The dialog is a component of its own inside a portal and reads the theme itself instead of
  // getting colours as props.
  const theme = useTheme<AppThemeData>();
  // While the question is hidden the name is null; the fallback keeps the word "null" out of the
  // texts below and gives biometricIcon a string.
  const shown = name ?? '';
  return (
    <Portal>
      <Dialog
        visible={name !== null}
        dismissable={false}
        dismissableBackButton={false}
        style={ComfortableWidth.dialog}
        testID="login.biometric_dialog"
      >
        <View style={styles.dialogTitle}>
          <MaterialIcon name={biometricIcon(shown)} size={28} color={theme.colors.primary} testID="login.biometric_dialog.icon" />
          <Text style={[styles.dialogTitleText, { color: theme.colors.onSurface }]}>{`Activar ${shown}`}</Text>
        </View>
        <Dialog.Content>
          <Text
            style={[styles.dialogText, { color: theme.colors.onSurface }]}
          >{`¿Deseas activar el inicio de sesión con ${shown}?`}</Text>
          <Text style={[styles.dialogHint, { color: theme.velmora.label }]}>
            Podrás iniciar sesión de forma más rápida y segura.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            textColor={theme.velmora.label}
            onPress={() => onAnswer(false)}
            testID="login.biometric_dialog.decline"
          >
            Ahora no
          </Button>
          <Button
            mode="contained"
            buttonColor={Brand.red}
            textColor={Palette.onBrand}
            onPress={() => onAnswer(true)}
            testID="login.biometric_dialog.accept"
          >
            {`Activar ${shown}`}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll content combines flexGrow with centring: a form shorter than the screen sits in the
 * middle, a taller one grows and scrolls. The ComfortableWidth values are spread last there, so
 * they win over an equal key written before them. The biometric and help buttons share
 * buttonContent, which keeps both at least 48 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, ...ComfortableWidth.form },
  title: { fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 32 },
  field: { marginBottom: 16 },
  submit: { marginTop: 8 },
  biometric: { marginTop: 16, borderWidth: 1.5, borderRadius: 8 },
  buttonContent: { minHeight: 48 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: 1 },
  dividerText: { marginHorizontal: 16, fontSize: 14 },
  emphasis: { fontWeight: 'bold' },
  help: { marginTop: 16, borderColor: Brand.info, borderWidth: 1.5, borderRadius: 8 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 16 },
  dialogTitleText: { fontSize: 20, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
  dialogText: { fontSize: 16 },
  dialogHint: { fontSize: 14, marginTop: 8 },
});
