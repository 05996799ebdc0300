/*
 * Draws the customer registration form and passes the user's actions to RegisterScreenLogic, whose
 * snapshot supplies the values, errors and busy flag. The inputs are table-driven: REQUIRED_FIELDS
 * and OPTIONAL_FIELDS give order and grouping, FIELD_LOOK gives appearance, and one helper builds
 * each input. Typed text goes to the logic through setField and is shown from the snapshot. When
 * the snapshot carries a verification e-mail, a dialog opens over the page, and its OK button
 * hands control back to the logic.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { Appbar, Button, Dialog, Portal, useTheme } from 'react-native-paper';
import { RegistrationApi } from '@/api_service/registration_api';
import type { PageParamList } from '@/app_shell/navigation';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { CustomButton } from '@/utils/custom_button';
import { CustomInput, type InputIconName } from '@/utils/custom_input';
import { OPTIONAL_FIELDS, REQUIRED_FIELDS, RegisterScreenLogic, type RegisterField } from './register_screen_logic';

/**
 * Holds what differs in appearance between inputs; value and error come from the snapshot. A
 * left-out keyboardType or autoComplete reaches the input as undefined.
 */
type FieldLook = {
  label: string;
  icon: InputIconName;
  keyboardType?: TextInputProps['keyboardType'];
  testID: string;
  /**
   * Turns showToggle on and automatic capitals off; 'contraseña' is the one field that sets it.
   */
  secret?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
};

/**
 * The Record type keeps the table complete: a RegisterField without an entry here fails to
 * compile. The keys are also the names under which values and errors are looked up, so they have
 * to match those the logic uses. The contact's phone and e-mail have autoComplete 'off', whereas
 * 'telefono' and 'correo' use 'tel' and 'email'.
 */
const FIELD_LOOK: Record<RegisterField, FieldLook> = {
  nombre_empresa: {
    label: 'Nombre de la empresa',
    icon: 'business',
    testID: 'register.nombre_empresa',
    autoComplete: 'organization',
  },
  domicilio: { label: 'Domicilio', icon: 'location-on', testID: 'register.domicilio', autoComplete: 'street-address' },
  telefono: { label: 'Teléfono', icon: 'phone', keyboardType: 'phone-pad', testID: 'register.telefono', autoComplete: 'tel' },
  correo: {
    label: 'Correo electrónico',
    icon: 'email',
    keyboardType: 'email-address',
    testID: 'register.email',
    autoComplete: 'email',
  },
  contraseña: { label: 'Contraseña', icon: 'lock', testID: 'register.password', secret: true, autoComplete: 'new-password' },
  rfc: { label: 'RFC', icon: 'badge', testID: 'register.rfc', autoComplete: 'off' },
  contacto_principal: {
    label: 'Persona de contacto',
    icon: 'person',
    testID: 'register.contacto_principal',
    autoComplete: 'name',
  },
  puesto_contacto: {
    label: 'Puesto del contacto',
    icon: 'work',
    testID: 'register.puesto_contacto',
    autoComplete: 'organization-title',
  },
  telefono_contacto: {
    label: 'Teléfono del contacto',
    icon: 'phone',
    keyboardType: 'phone-pad',
    testID: 'register.telefono_contacto',
    autoComplete: 'off',
  },
  correo_contacto: {
    label: 'Correo del contacto',
    icon: 'email',
    keyboardType: 'email-address',
    testID: 'register.correo_contacto',
    autoComplete: 'off',
  },
};

/** The application form for a new customer account. */
export function RegistroClienteScreen() {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useTheme<AppThemeData>();
  // Handed over as a factory, so a render does not itself build a new logic object and API client.
  const logic = useScreenLogic(
    () =>
      new RegisterScreenLogic({
        api: new RegistrationApi(),
        // With replace the form leaves the stack, so going back from the login page does not
        // return to it.
        goToLogin: () => navigation.replace('login'),
        showSnackBar,
      }),
  );
  const state = useScreenSnapshot(logic);
  // Headings and links in the theme's brand role: the brand red itself is 2.6:1 on the dark page.
  const brand = theme.colors.primary;

  // Passed straight to map, which also supplies an index and the array; only the name is used. For
  // 'correo' the 'email-address' keyboard leads to autoCapitalize 'none', and 'contraseña' gets
  // the same through secret, while 'rfc' passes undefined.
  const field = (name: RegisterField) => {
    const look = FIELD_LOOK[name];
    return (
      <CustomInput
        key={name}
        value={state.values[name]}
        onChangeText={(text) => logic.setField(name, text)}
        label={look.label}
        keyboardType={look.keyboardType}
        showToggle={look.secret}
        prefixIcon={look.icon}
        error={state.errors[name]}
        autoCapitalize={look.keyboardType === 'email-address' || look.secret ? 'none' : undefined}
        autoComplete={look.autoComplete}
        testID={look.testID}
        style={styles.field}
      />
    );
  };

  // The dialog has both dismiss routes switched off, so neither a tap outside nor the back button
  // closes it and the user has to go through OK. Its text falls back to an empty string because it
  // is built even while verificationEmail is null. In the form, keyboardShouldPersistTaps
  // 'handled' lets a press on a button count while the keyboard is open, instead of only closing
  // the keyboard.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="register.page">
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Content title="Registro de Cliente" color={TITLE_GREY} />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={[styles.content, ComfortableWidth.form]} keyboardShouldPersistTaps="handled">
          <Text style={[styles.heading, { color: brand }]} accessibilityRole="header">
            Información requerida
          </Text>
          <Button
            mode="text"
            textColor={brand}
            onPress={() => logic.haveAccount()}
            testID="register.login"
            style={styles.haveAccount}
          >
            Ya tengo una cuenta
          </Button>
          {REQUIRED_FIELDS.map(field)}
          <Text style={[styles.heading, styles.optionalHeading, { color: brand }]} accessibilityRole="header">
            Información adicional (opcional)
          </Text>
          {OPTIONAL_FIELDS.map(field)}
          <CustomButton
            label="Registrar Cliente"
            icon="how-to-reg"
            busy={state.busy}
            onPress={() => void logic.registrarCliente()}
            testID="register.submit"
            style={styles.submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <Portal>
        <Dialog
          visible={state.verificationEmail !== null}
          dismissable={false}
          dismissableBackButton={false}
          style={ComfortableWidth.dialog}
          testID="register.dialog"
        >
          <Dialog.Title>Verificación requerida</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: theme.colors.onSurface }} testID="register.dialog.text">
              {`Hemos enviado un correo de verificación a ${state.verificationEmail ?? ''}. Por favor revisa tu bandeja de entrada y haz clic en el enlace para completar el registro.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={brand} onPress={() => logic.confirmVerification()} testID="register.dialog.ok">
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Can stand below the component that uses it because it is read at render time, after the module
 * has finished loading.
 */
const TITLE_GREY = Palette.titleOnBrand;

const styles = StyleSheet.create({
  // Pinned to the page's box: in the browser the navigator would let a tall page grow past the
  // window, where nothing scrolls it; pinned, the scroll view inside does.
  root: StyleSheet.absoluteFill,
  page: { flex: 1 },
  bar: { backgroundColor: Brand.red },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  optionalHeading: { marginTop: 16 },
  haveAccount: { alignSelf: 'flex-start', marginBottom: 8 },
  field: { marginBottom: 12 },
  submit: { marginTop: 16 },
});
