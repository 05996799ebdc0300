/*
 * Shows the page where the mailed code is entered and connects it to VerifyOtpLogic. The outer
 * component takes the e-mail from the shared recovery flow, or returns to the start of the
 * recovery if there is none. The inner one passes the digits to the logic and draws its snapshot;
 * when the logic reports an accepted code, the code is stored in the flow and the new-password
 * page opens on top.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import type { PageParamList } from '@/app_shell/navigation';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { CompactLoadingIndicator } from '@/widgets/custom_loading_indicator';
import { recoveryFlow } from './forgot_password_flow';
import { RecoveryPage } from './recovery_page';
import { OtpCodeField } from './otp_code_field';
import { VerifyOtpLogic } from './verify_opt_logic';

type Navigation = StackNavigationProp<PageParamList>;

/** The code page as the navigator opens it: the e-mail comes from the recovery under way. */
export function VerifyOtpPage() {
  const navigation = useNavigation<Navigation>();
  // Taken once on the first render, so the page keeps its address even if the shared flow changes
  // while it is open.
  const [email] = useState(() => recoveryFlow.current?.email ?? null);
  // Redirects after rendering, not during it, and uses `replace` so that back does not return to a
  // page without an address.
  useEffect(() => {
    if (email === null) navigation.replace('forgot_password');
  }, [email, navigation]);
  return email === null ? null : <VerifyOtpScreen email={email} />;
}

/** Takes the six-digit code mailed to `email` and has the backend check it. */
export function VerifyOtpScreen({ email }: { email: string }) {
  const navigation = useNavigation<Navigation>();
  const theme = useTheme();
  const logic = useScreenLogic(
    () =>
      new VerifyOtpLogic({
        email,
        api: new PasswordRecoveryApi(),
        // The order matters: the new-password page reads the flow on its first render and goes to
        // 'forgot_password' if it finds no accepted code. `push` leaves this page underneath, so
        // back from there returns to the code.
        openResetScreen: (forEmail, otp) => {
          recoveryFlow.codeAccepted(forEmail, otp);
          navigation.push('reset_password');
        },
        showSnackBar,
      }),
    [email],
  );
  const state = useScreenSnapshot(logic);

  // There is no submit button: digits reach the logic only through `setDigits`. The field is
  // locked while `busy` is true, so the code cannot change during its check.
  return (
    <RecoveryPage
      title="Verificar Código"
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      testID="otp"
      contentStyle={styles.content}
    >
      <Text style={[styles.text, { color: theme.colors.onSurface }]} testID="otp.text">
        {`Ingresa el código de 6 dígitos enviado a ${email}`}
      </Text>
      <OtpCodeField digits={state.digits} onChange={(digits) => logic.setDigits(digits)} editable={!state.busy} />
      <View style={styles.status}>
        {state.busy ? <CompactLoadingIndicator message="Verificando..." size={24} testID="otp.verifying" /> : null}
      </View>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  // Room for the indicator is kept, so the boxes do not move when it appears.
  status: { marginTop: 24, minHeight: 24, alignItems: 'center' },
});
