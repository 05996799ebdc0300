import { log } from '@/core/logging/logger';
import { shownMessage } from './message_text';

/** The text a toast or snack bar draws; a message cut for the screen is logged in full. */
export function shownText(message: string): string {
  const shown = shownMessage(message);
  if (shown !== message) log(`✂️ Mensaje recortado en pantalla (${message.length} caracteres): ${message}`);
  return shown;
}
