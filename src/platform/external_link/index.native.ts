import { Linking } from 'react-native';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import type { ExternalLinkProps } from './types';

export type { ExternalLinkProps } from './types';

/** The phone's dialer or WhatsApp; a device without either logs it and stays where it is. */
export function externalLinkProps(url: string): ExternalLinkProps {
  return {
    onPress: () => void Linking.openURL(url).catch((e: unknown) => log(`⚠️ No se pudo abrir el enlace: ${errorText(e)}`)),
  };
}
