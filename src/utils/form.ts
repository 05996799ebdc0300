import type { Check } from '@/core/utils/validators';

export type { Check };

export type FormField = { value: string; validator?: Check };

export type FormValidation<K extends string> = {
  valid: boolean;
  /** One entry per field: its message, or null when it passed or has no validator. */
  errors: Record<K, string | null>;
};

/** Runs every field's check, not stopping at the first failure, so each field shows its own message. */
export function validateForm<K extends string>(fields: Record<K, FormField>): FormValidation<K> {
  const errors = {} as Record<K, string | null>;
  let valid = true;
  for (const name of Object.keys(fields) as K[]) {
    const { value, validator } = fields[name];
    const message = validator ? validator(value) : null;
    errors[name] = message;
    if (message !== null) valid = false;
  }
  return { valid, errors };
}
