import { useEffect, useState } from 'react';
import { Snackbar, Text } from 'react-native-paper';
import { readableTextOn } from '@/core/theme/palette';
import { shownText } from './shown_text';

type SnackBarMessage = { id: number; text: string; color?: string; durationMs: number };

let next = 0;
let listener: ((message: SnackBarMessage) => void) | null = null;

/** Shows a floating snack bar at the bottom; a new one replaces the one on screen. */
export function showSnackBar(text: string, options: { color?: string; durationMs?: number } = {}) {
  listener?.({ id: ++next, text: shownText(text), color: options.color, durationMs: options.durationMs ?? 4000 });
}

/** Drawn in the feedback layer, above every sheet and dialog (see `FeedbackLayers`). */
export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  useEffect(() => {
    listener = setMessage;
    return () => {
      listener = null;
    };
  }, []);
  if (message === null) return null;
  return (
    <Snackbar
      // Each message enters afresh, with its own timer.
      key={message.id}
      visible
      onDismiss={() => setMessage(null)}
      duration={message.durationMs}
      style={message.color ? { backgroundColor: message.color } : undefined}
      testID="snack_bar"
    >
      {message.color ? (
        // The product's message colours are fixed; the text on them is ours to make readable.
        <Text style={{ color: readableTextOn(message.color) }}>{message.text}</Text>
      ) : (
        message.text
      )}
    </Snackbar>
  );
}
