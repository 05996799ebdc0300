import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { PasswordRecoveryApi } from '@/api_service/password_recovery_api';
import type { PageParamList } from '@/app_shell/navigation';
import { showSnackBar } from '@/core/feedback/snack_bar';
import { CustomButton } from '@/utils/custom_button';
import { CustomInput } from '@/utils/custom_input';
import { recoveryFlow } from './forgot_password_flow';
import { ForgotPasswordLogic } from './forgot_password_logic';
import { RecoveryTitleBar } from './forgot_password_title_bar';

/** Asks for the registered e-mail and has a recovery code mailed to it. */
export function ForgotPasswordScreen() {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useTheme();
  const [logic] = useState(
    () =>
      new ForgotPasswordLogic({
        api: new PasswordRecoveryApi(),
        openCodeScreen: (email) => {
          recoveryFlow.begin(email);
          navigation.push('verify_otp');
        },
        showSnackBar,
      }),
  );
  useEffect(() => () => logic.close(), [logic]);
  const state = useSyncExternalStore(logic.subscribe, () => logic.snapshot);

  // The login page was replaced by this one; without a page below, the arrow leads back to it.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('login'));

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="forgot.page">
      <RecoveryTitleBar title="Recuperar Contraseña" onBack={back} testID="forgot.bar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the page's box: in the browser the navigator would let a tall page grow past the
  // window, where nothing scrolls it; pinned, the scroll view inside does.
  page: StyleSheet.absoluteFill,
  content: { padding: 24 },
  field: { marginBottom: 24 },
});
