/*
 * Shows the privacy policy on the shared legal page, building its text once per mount from the
 * operator's contact in the build settings.
 */
import { useMemo } from 'react';
import { operatorContact } from '@/config/build_settings';
import { LegalPage } from './legal/legal_page';
import { privacyPolicyText } from './legal/legal_texts';

export function PrivacyPolicyScreen() {
  const text = useMemo(() => privacyPolicyText(operatorContact()), []);
  return (
    <LegalPage
      title="Política de Privacidad"
      subtitle="Tu privacidad es importante para nosotros"
      icon="privacy-tip"
      text={text}
      testID="privacy"
    />
  );
}
