import { useEffect, useState } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

type SnackBarMessage = { id: number; text: string; color?: string; durationMs: number };

let next = 0;
let listener: ((message: SnackBarMessage) => void) | null = null;

/** Shows a floating snack bar at the bottom; a new one replaces the one on screen. */
export function showSnackBar(text: string, options: { color?: string; durationMs?: number } = {}) {
  listener?.({ id: ++next, text, color: options.color, durationMs: options.durationMs ?? 4000 });
}

export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  useEffect(() => {
    listener = setMessage;
    return () => {
      listener = null;
    };
  }, []);
  if (message === null) return null;
  // A portal mounted per message lands above every dialog already open.
  return (
    <Portal key={message.id}>
      <Snackbar
        visible
        onDismiss={() => setMessage(null)}
        duration={message.durationMs}
        style={message.color ? { backgroundColor: message.color } : undefined}
        testID="snack_bar"
      >
        {message.text}
      </Snackbar>
    </Portal>
  );
}
