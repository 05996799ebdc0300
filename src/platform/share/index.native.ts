import { Share } from 'react-native';
import type { TextSharer } from './types';

export type { ShareOutcome, TextSharer } from './types';

// The system sheet: the customer picks the app (WhatsApp, messages, mail) and the people.
export const textSharer: TextSharer = {
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
