import { useEffect, useState, useSyncExternalStore } from 'react';
import { Snackbar, Text } from '@/widgets/paper_first_page';
import { readableTextOn } from '@/core/theme/palette';
import { shownText } from '@/core/feedback/shown_text';

const SNACK_BAR_MARGIN = 8;

type SnackBarMessage = { id: number; text: string; color?: string; durationMs: number };

let next = 0;
let listener: ((message: SnackBarMessage) => void) | null = null;

// Height the snack bar on screen takes from the bottom edge, margin included; 0 when none.
let room = 0;
const roomListeners = new Set<() => void>();
function setRoom(value: number) {
  if (value === room) return;
  room = value;
  roomListeners.forEach((l) => l());
}
const subscribeRoom = (l: () => void) => {
  roomListeners.add(l);
  return () => void roomListeners.delete(l);
};

/** How far a floating button rises so the snack bar never covers it (0 while none is shown). */
export function useSnackBarRoom(): number {
  return useSyncExternalStore(
    subscribeRoom,
    () => room,
    () => 0,
  );
}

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
      setRoom(0);
    };
  }, []);
  useEffect(() => {
    if (message === null) setRoom(0);
  }, [message]);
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
      // The bar's own margin (8) sits below it.
      onLayout={(e) => setRoom(e.nativeEvent.layout.height + SNACK_BAR_MARGIN)}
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
