/*
 * Shows the new-password page and connects it to ResetPasswordLogic. The outer component reads the
 * shared recovery flow and either passes e-mail and accepted code to the form or sends the user
 * back to the start of the recovery. The form draws the logic's snapshot and returns each
 * keystroke and press to it; after a successful reset the logic calls back to update the flow and
 * open the login page.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import type { PageParamList } from '@/app_shell/navigation';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { CustomButton } from '@/utils/custom_button';
import { CustomInput } from '@/utils/custom_input';
import { recoveryFlow, type RecoveryStep } from './forgot_password_flow';
import { RecoveryPage } from './recovery_page';
import { ResetPasswordLogic } from './reset_password_logic';

type Navigation = StackNavigationProp<PageParamList>;

/** The new-password page as the navigator opens it: only after a code was accepted. */
export function ResetPasswordPage() {
  const navigation = useNavigation<Navigation>();
  // Read once, on the first render, and then kept. Later changes to the shared flow, such as
  // `passwordReset` just before leaving, do not swap what this page is showing.
  const [step] = useState<RecoveryStep | null>(() => recoveryFlow.current);
  // Both parts are needed: a recovery may be under way with its e-mail known while `otp` is still
  // null.
  const ready = step !== null && step.otp !== null;
  // Navigation is a side effect, so it waits for the effect while the render itself yields null.
  // `replace` keeps this unusable page out of the history, so going back does not land on it.
  useEffect(() => {
    if (!ready) navigation.replace('forgot_password');
  }, [ready, navigation]);
  return ready ? <ResetPasswordScreen email={step.email} otp={step.otp as string} /> : null;
}

/** Sets the new password for `email`, on the strength of the accepted code. */
export function ResetPasswordScreen({ email, otp }: { email: string; otp: string }) {
  const navigation = useNavigation<Navigation>();
  // The logic takes `email` and `otp` at construction and has no setter for them, hence both are
  // in the dependency list.
  const logic = useScreenLogic(
    () =>
      new ResetPasswordLogic({
        email,
        otp,
        api: new PasswordRecoveryApi(),
        // Runs only after the backend accepted the new password and the green message was shown.
        // The flow is updated first, then login takes this page's place, so back does not return
        // to the form.
        goToLogin: () => {
          recoveryFlow.passwordReset();
          navigation.replace('login');
        },
        showSnackBar,
      }),
    [email, otp],
  );
  const state = useScreenSnapshot(logic);

  // The keyboard's submit on the second field and the button call the same method; a second call
  // during a request is ignored by the logic's own busy check. Without a page to go back to,
  // `onBack` is undefined.
  return (
    <RecoveryPage title="Nueva Contraseña" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} testID="reset">
      <CustomInput
        value={state.password}
        onChangeText={(text) => logic.setPassword(text)}
        label="Nueva Contraseña"
        hint="Nueva Contraseña"
        showToggle
        prefixIcon="lock"
        autoCapitalize="none"
        autoComplete="new-password"
        error={state.errors.password}
        testID="reset.password"
        style={styles.field}
      />
      <CustomInput
        value={state.confirmation}
        onChangeText={(text) => logic.setConfirmation(text)}
        label="Confirmar Contraseña"
        showToggle
        prefixIcon="lock"
        autoCapitalize="none"
        autoComplete="new-password"
        error={state.errors.confirmation}
        onSubmitEditing={() => void logic.resetPassword()}
        testID="reset.confirm"
        style={styles.field}
      />
      <CustomButton
        label="Restablecer Contraseña"
        busy={state.busy}
        onPress={() => void logic.resetPassword()}
        testID="reset.submit"
        style={styles.submit}
      />
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  submit: { marginTop: 8 },
});
