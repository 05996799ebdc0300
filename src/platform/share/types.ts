import type { ShareOutcome } from '@/core/share/texto_compartir';

export type { ShareOutcome } from '@/core/share/texto_compartir';

/** Hands a text to whatever the device shares with: the system sheet, or the clipboard where there is none. */
export interface TextSharer {
  shareText(text: string): Promise<ShareOutcome>;
}
