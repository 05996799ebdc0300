/*
 * Asks whether to sign in again and reports the reply through one callback: true from the login
 * button, false from the cancel button or the hardware back button. It keeps no state and does not
 * close itself, so the parent must change visible after an answer.
 */
import { StyleSheet, Text } from 'react-native';
import { Dialog, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand } from '@/core/theme/palette';
import { DialogAnswers, DialogFrame } from '@/widgets/dialog_parts';
import { SessionExpiredTexts } from './schedule_rules';

export type SessionExpiredDialogProps = {
  /**
   * Stays under the parent's control; answering does not change it.
   */
  visible: boolean;
  /** true for "Iniciar Sesión", false otherwise. */
  onAnswer: (login: boolean) => void;
};

/** Asked when the backend refused the session even after a renewal. */
export function SessionExpiredDialog({ visible, onAnswer }: SessionExpiredDialogProps) {
  const theme = useTheme<AppThemeData>();
  return (
    // The hardware back button answers no, like "Cancelar".
    <DialogFrame visible={visible} onDismiss={() => onAnswer(false)} testID="session_expired">
      <Dialog.Title style={{ color: theme.colors.onSurface }}>{SessionExpiredTexts.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.body, { color: theme.colors.onSurface }]}>{SessionExpiredTexts.body}</Text>
      </Dialog.Content>
      <DialogAnswers
        decline={{ label: SessionExpiredTexts.cancel, onPress: () => onAnswer(false), testID: 'session_expired.cancel' }}
        accept={{
          label: SessionExpiredTexts.login,
          color: Brand.red,
          // Only reports the wish to sign in; ending the session or changing screens is left to
          // the parent.
          onPress: () => onAnswer(true),
          testID: 'session_expired.login',
        }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 22 },
});
