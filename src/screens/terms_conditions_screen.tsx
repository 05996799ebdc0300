/*
 * Renders the shared legal page with the terms text, which is built once per mount because the
 * memo has an empty dependency list.
 */
import { useMemo } from 'react';
import { operatorContact } from '@/config/build_settings';
import { LegalPage } from './legal/legal_page';
import { termsText } from './legal/legal_texts';

export function TermsConditionsScreen() {
  const text = useMemo(() => termsText(operatorContact()), []);
  return (
    <LegalPage
      title="Términos y Condiciones"
      subtitle="Lee nuestros términos de uso"
      icon="description"
      text={text}
      testID="terms"
    />
  );
}
