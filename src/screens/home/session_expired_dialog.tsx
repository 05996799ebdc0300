import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/app_theme';
import { argb, Brand } from '@/core/theme/colors';
import { SessionExpiredTexts } from './schedule_rules';

export type SessionExpiredDialogProps = {
  visible: boolean;
  /** true for "Iniciar Sesión", false otherwise. */
  onAnswer: (login: boolean) => void;
};

const GREY = argb(0xff6c757d);

/** Asked when the backend refused the session even after a renewal. */
export function SessionExpiredDialog({ visible, onAnswer }: SessionExpiredDialogProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        // The hardware back button answers no, like "Cancelar".
        dismissableBackButton
        onDismiss={() => onAnswer(false)}
        style={styles.dialog}
        testID="session_expired"
      >
        <Dialog.Title style={{ color: theme.colors.onSurface }}>{SessionExpiredTexts.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.body, { color: theme.colors.onSurface }]}>{SessionExpiredTexts.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" textColor={GREY} onPress={() => onAnswer(false)} testID="session_expired.cancel">
            {SessionExpiredTexts.cancel}
          </Button>
          <Button mode="contained" buttonColor={Brand.red} textColor="#FFFFFF" onPress={() => onAnswer(true)} testID="session_expired.login">
            {SessionExpiredTexts.login}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  body: { fontSize: 15, lineHeight: 22 },
});
