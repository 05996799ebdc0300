/** A form check: null when the text is valid, otherwise the message shown under the field. */
export type Check = (value: string | null | undefined) => string | null;

const BLANK_ONLY = /^\p{White_Space}*$/u;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
// The longest address mail systems deliver to; the service refuses longer ones.
const MAX_EMAIL_LENGTH = 254;
// Separators people type inside phone numbers.
const PHONE_SEPARATORS = /[\p{White_Space}\-()]/gu;
const TEN_DIGITS = /^[0-9]{10}$/;

function isEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

export const Validators = {
  required(value: string | null | undefined, fieldName: string): string | null {
    if (value === null || value === undefined || BLANK_ONLY.test(value)) return `${fieldName} es requerido`;
    return null;
  },

  email(value: string | null | undefined): string | null {
    if (isEmpty(value)) return 'El email es requerido';
    if (value.length > MAX_EMAIL_LENGTH || !EMAIL.test(value)) return 'Email inválido';
    return null;
  },

  phone(value: string | null | undefined): string | null {
    if (isEmpty(value)) return 'El teléfono es requerido';
    const rest = value.replace(PHONE_SEPARATORS, '');
    if (rest.length !== 10) return 'El teléfono debe tener 10 dígitos';
    if (!TEN_DIGITS.test(rest)) return 'El teléfono solo debe contener números';
    return null;
  },

  password(value: string | null | undefined): string | null {
    if (isEmpty(value)) return 'La contraseña es requerida';
    if (value.length < 8) return 'Mínimo 8 caracteres';
    if (!/[A-Z]/.test(value) || !/[a-z]/.test(value) || !/[0-9]/.test(value)) {
      return 'Debe contener mayúsculas, minúsculas y números';
    }
    return null;
  },

  /** Only the passenger name uses it, hence the message; empty text is left to `required`. */
  minLength(min = 3): Check {
    return (value) => (isEmpty(value) || value.length >= min ? null : `El nombre debe tener al menos ${min} caracteres`);
  },

  /** Empty text is left to `required`. */
  match(other: string | null | undefined): Check {
    return (value) => (isEmpty(value) || value === other ? null : 'La contraseña no coincide');
  },

  compose(checks: readonly Check[]): Check {
    return (value) => {
      for (const check of checks) {
        const message = check(value);
        if (message !== null) return message;
      }
      return null;
    };
  },
};
