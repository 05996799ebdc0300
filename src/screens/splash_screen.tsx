import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from '@/widgets/paper_first_page';
import splashAnimation from '@assets/animations/splashvelmora.json';
import { checkAccountStatus } from '@/api_service/account_api';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import { sessionAdmission } from '@/api_service/session_admission';
import { bootSplash } from '@/platform/boot_splash';
import type { PageParamList } from '@/app_shell/navigation';
import { showToast } from '@/widgets/feedback/toast';
import { BiometricService } from '@/core/services/biometric_service';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { vectorCssName } from '@/core/animation/vector_css';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { MaterialIcon } from '@/widgets/material_icon';
import { VectorAnimation } from '@/widgets/vector_animation';
import { checkSessionAndNavigate, type BiometricFailedChoice, type SplashSessionDeps } from './splash_session_check';

const ORANGE = Palette.orange;
/** The brand animation's clock; the session check starts when it ends. */
export const SPLASH_MS = 3000;
// Amber is too light for white text.
const TEXT_ON_AMBER = Palette.textOnAmber;

/** A question whose answer arrives from a button press. */
function usePendingAnswer<T>() {
  const [visible, setVisible] = useState(false);
  const resolver = useRef<((answer: T) => void) | null>(null);
  const ask = useCallback(
    () =>
      new Promise<T>((resolve) => {
        resolver.current = resolve;
        setVisible(true);
      }),
    [],
  );
  const answer = useCallback((value: T) => {
    setVisible(false);
    resolver.current?.(value);
    resolver.current = null;
  }, []);
  return { visible, ask, answer };
}

export type SplashScreenProps = {
  /**
   * Drawn by the app shell's gate in place of a page that needs a checked session: an admitted
   * session then shows that page where it stands instead of replacing it with planning.
   */
  inPlace?: boolean;
};

/**
 * Whether the page's own first frame has already played the whole brand animation: on a slow
 * connection the app's script arrives after it ended.
 */
function firstFramePlayedAll(): boolean {
  const played = bootSplash.playedMs(vectorCssName(splashAnimation, { durationMs: SPLASH_MS }));
  return played !== null && played >= SPLASH_MS;
}

/** The first page: the brand animation on a 3-second clock, then the session check. */
export function SplashScreen({ inPlace = false }: SplashScreenProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const failedDialog = usePendingAnswer<BiometricFailedChoice>();
  const mounted = useRef(false);
  const started = useRef(false);
  // Then the check starts at once under that frame, and the page draws itself only for its dialog:
  // drawing the same ended animation again would only delay the next page.
  const [playedAlready] = useState(firstFramePlayedAll);
  const drawn = !playedAlready || failedDialog.visible;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // drawn in the place of the page's first frame, which shows the same
    if (drawn) bootSplash.release();
  }, [drawn]);

  const onAnimationEnd = useCallback(() => {
    if (started.current) return;
    started.current = true;
    const deps: SplashSessionDeps = {
      store: SecureStorageService.instance,
      admission: sessionAdmission,
      biometrics: BiometricService.instance,
      checkAccount: (email, accessToken) => checkAccountStatus(email, accessToken),
      navigation: {
        isShown: () => mounted.current && navigation.isFocused(),
        // In a page's place, the pages below it need the same session: login starts the stack anew.
        replaceWithLogin: () =>
          inPlace ? navigation.reset({ index: 0, routes: [{ name: 'login' }] }) : navigation.replace('login'),
        replaceWithHome: () => {
          if (!inPlace) navigation.replace('home_screen');
        },
      },
      toast: (message, color, place) =>
        showToast(message, color, { place, textColor: color === Brand.warning ? TEXT_ON_AMBER : undefined }),
      showBiometricFailedDialog: failedDialog.ask,
    };
    void checkSessionAndNavigate(deps);
  }, [navigation, failedDialog.ask, inPlace]);

  useEffect(() => {
    if (playedAlready) onAnimationEnd();
  }, [playedAlready, onAnimationEnd]);

  return (
    <View style={styles.page} testID="splash.page">
      {drawn ? (
        <>
          <VectorAnimation
            source={splashAnimation}
            size={300}
            durationMs={SPLASH_MS}
            onFinish={onAnimationEnd}
            testID="splash.animation"
          />
          <Text style={styles.title}>Velmora</Text>
          <Text style={styles.subtitle}>Transporte personalizado</Text>
        </>
      ) : null}
      <BiometricFailedDialog
        visible={failedDialog.visible}
        onRetry={() => failedDialog.answer('retry')}
        onUsePassword={() => failedDialog.answer('password')}
      />
    </View>
  );
}

export type BiometricFailedDialogProps = {
  visible: boolean;
  onRetry: () => void;
  onUsePassword: () => void;
};

/** Shown when the start-up prompt failed; only its two buttons close it. */
export function BiometricFailedDialog({ visible, onRetry, onUsePassword }: BiometricFailedDialogProps) {
  const theme = useTheme<AppThemeData>();
  const textColor = theme.velmora.contrastText;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={[ComfortableWidth.dialog, { backgroundColor: theme.velmora.promptDialog }]}
        testID="splash.biometric_dialog"
      >
        <View style={styles.dialogTitle}>
          <MaterialIcon name="fingerprint" size={28} color={Brand.error} />
          <Text style={[styles.dialogTitleText, { color: textColor }]}>Autenticación Fallida</Text>
        </View>
        <Dialog.Content>
          <Text style={[styles.dialogText, { color: textColor }]}>¿Qué deseas hacer?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            buttonColor={Brand.red}
            textColor={Palette.onBrand}
            onPress={onRetry}
            testID="splash.biometric_dialog.retry"
          >
            Reintentar
          </Button>
          <Button mode="text" textColor={ORANGE} onPress={onUsePassword} testID="splash.biometric_dialog.use_password">
            Usar Contraseña
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Brand.red },
  title: { color: Palette.onBrand, fontSize: 32, fontWeight: 'bold', marginTop: 16 },
  subtitle: { color: Palette.subtitleOnBrand, fontSize: 16, marginTop: 8 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 16 },
  dialogTitleText: { fontSize: 20, fontWeight: 'bold', marginLeft: 12 },
  dialogText: { fontSize: 16 },
});
