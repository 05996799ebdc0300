import { esTipoAsistencia, type TipoAsistencia } from '@/core/assistance/chat_messages';

/** The chat's page in the page table. */
export const ASSISTANCE_CHAT_PAGE = 'asistencia_chat';

/** The chat page's params: only the kind; the customer is the session's own. */
export type AssistanceChatParams = { tipo: TipoAsistencia };

export interface PagePusher {
  push(page: string, params?: object): void;
}

export function openAssistanceChat(navigation: PagePusher, tipo: TipoAsistencia): void {
  navigation.push(ASSISTANCE_CHAT_PAGE, { tipo } satisfies AssistanceChatParams);
}

/** Opens the support chat on the page's stack, as a notification about support does. */
export function openSupportChat(navigation: PagePusher): void {
  openAssistanceChat(navigation, 'soporte');
}

/** The kind of chat a notification's target opens ("/soporte", "/soporte/…", "/soporte?…"), or null. */
export function assistanceKindForTarget(target: string | null | undefined): TipoAsistencia | null {
  if (typeof target !== 'string') return null;
  return /^\/soporte(?:[/?#]|$)/.test(target.trim()) ? 'soporte' : null;
}

/** Opens the chat a notification's target names; false when the target is not one of the chat's. */
export function openChatForTarget(navigation: PagePusher, target: string | null | undefined): boolean {
  const kind = assistanceKindForTarget(target);
  if (kind === null) return false;
  openAssistanceChat(navigation, kind);
  return true;
}

/** The kind an address names; anything else (a typed or stale address) opens support. */
export function kindOfParams(params: unknown): TipoAsistencia {
  const tipo = typeof params === 'object' && params !== null ? (params as { tipo?: unknown }).tipo : undefined;
  return esTipoAsistencia(tipo) ? tipo : 'soporte';
}
