/*
 * Connects the recovery form to its logic: the fields show the logic's snapshot, and typing and
 * submitting call its methods. The logic receives the mail call, the snack bar and a way to open
 * the code page as dependencies, so it needs no navigation of its own. The address passes to the
 * next page through the shared recoveryFlow, not through route params.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import type { PageParamList } from '@/app_shell/navigation';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { CustomButton } from '@/utils/custom_button';
import { CustomInput } from '@/utils/custom_input';
import { recoveryFlow } from './forgot_password_flow';
import { ForgotPasswordLogic, type ForgotPasswordDeps } from './forgot_password_logic';
import { RecoveryPage } from './recovery_page';

/** Asks for the registered e-mail and has a recovery code mailed to it; tests pass their own `api`. */
export function ForgotPasswordScreen({ api }: { api?: ForgotPasswordDeps['api'] }) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const logic = useScreenLogic(
    () =>
      new ForgotPasswordLogic({
        api: api ?? new PasswordRecoveryApi(),
        // Called by the logic with the address, which need not be what the field holds by then.
        openCodeScreen: (email) => {
          // The flow is begun before the push, so the code page finds the address already there
          // when it first renders.
          recoveryFlow.begin(email);
          navigation.push('verify_otp');
        },
        showSnackBar,
      }),
  );
  // Taken whole, without a selector, because the form draws from it both the address and the busy
  // mark.
  const state = useScreenSnapshot(logic);

  // The login page was replaced by this one; without a page below, the arrow leads back to it.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('login'));

  // The keyboard's submit and the button both lead to sendOtp. The busy mark is given to the
  // button alone, so it doesn't hold back the keyboard's route.
  return (
    <RecoveryPage title="Recuperar Contraseña" onBack={back} testID="forgot">
      <CustomInput
        value={state.email}
        onChangeText={(text) => logic.setEmail(text)}
        label="Correo Electrónico"
        hint="Ingresa tu email registrado"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        prefixIcon="email"
        onSubmitEditing={() => void logic.sendOtp()}
        testID="forgot.email"
        style={styles.field}
      />
      <CustomButton
        label="Enviar Código OTP"
        icon="send"
        busy={state.busy}
        onPress={() => void logic.sendOtp()}
        testID="forgot.submit"
      />
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 24 },
});
