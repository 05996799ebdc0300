import { AsistenciaService } from '@/api_service/asistencia_service';
import type { TipoAsistencia } from '@/core/assistance/chat_messages';
import { appVisibility } from '@/platform/app_visibility';
import { AssistanceChatLogic } from './assistance_chat_logic';

/** The chat's logic over its own client, for one customer and kind. */
export function createAssistanceChatLogic(usuarioId: number, tipoAsistencia: TipoAsistencia): AssistanceChatLogic {
  return new AssistanceChatLogic({ usuarioId, tipoAsistencia, service: new AsistenciaService(), appVisibility });
}
