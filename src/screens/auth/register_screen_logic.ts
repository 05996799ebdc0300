import { REGISTER_ACCEPTED_STATUS, type RegistrationApi, type RegistroClienteBody } from '@/api_service/registration_api';
import { AppException, errorText } from '@/core/errors';
import { Brand } from '@/core/theme/colors';
import { Validators, type Check } from '@/core/utils/validators';
import { validateForm, type FormField } from '@/utils/form';
import { ScreenLogic } from '@/core/utils/screen_logic';

export const REGISTER_FIELDS = [
  'nombre_empresa',
  'domicilio',
  'telefono',
  'correo',
  'contraseña',
  'rfc',
  'contacto_principal',
  'puesto_contacto',
  'telefono_contacto',
  'correo_contacto',
] as const;

export type RegisterField = (typeof REGISTER_FIELDS)[number];

export const REQUIRED_FIELDS = ['nombre_empresa', 'domicilio', 'telefono', 'correo', 'contraseña'] as const;
export const OPTIONAL_FIELDS = ['rfc', 'contacto_principal', 'puesto_contacto', 'telefono_contacto', 'correo_contacto'] as const;

export const REGISTRATION_FAILED_TEXT = 'Error en el registro';
export const REGISTER_CONNECTION_PREFIX = 'Error de conexión: ';

// Only an absent or empty text is refused here; blanks pass, as the backend has always taken them.
const filled =
  (message: string): Check =>
  (value) =>
    value === null || value === undefined || value === '' ? message : null;

export const registerValidators: Partial<Record<RegisterField, Check>> = {
  nombre_empresa: filled('Por favor ingrese el nombre de la empresa'),
  domicilio: filled('Por favor ingrese el domicilio'),
  telefono: Validators.compose([(v) => Validators.required(v, 'El teléfono'), Validators.phone]),
  correo: Validators.email,
  contraseña: Validators.password,
};

export type RegisterValues = Record<RegisterField, string>;

export interface RegisterState {
  values: RegisterValues;
  errors: Record<RegisterField, string | null>;
  busy: boolean;
  /** The e-mail the verification mail went to, while the confirmation dialog is open. */
  verificationEmail: string | null;
}

export interface RegisterDeps {
  api: Pick<RegistrationApi, 'registrarCliente'>;
  /** Replaces the registration page with the login page. */
  goToLogin: () => void;
  showSnackBar: (text: string, options: { color?: string }) => void;
}

const blank = <T>(value: T) => Object.fromEntries(REGISTER_FIELDS.map((name) => [name, value])) as Record<RegisterField, T>;

/** Required members go as typed; an optional member left empty goes as null, never as "". */
export function registroBody(values: RegisterValues): RegistroClienteBody {
  const optional = (text: string) => (text === '' ? null : text);
  return {
    nombre_empresa: values.nombre_empresa,
    domicilio: values.domicilio,
    telefono: values.telefono,
    correo: values.correo,
    contraseña: values.contraseña,
    rfc: optional(values.rfc),
    contacto_principal: optional(values.contacto_principal),
    puesto_contacto: optional(values.puesto_contacto),
    telefono_contacto: optional(values.telefono_contacto),
    correo_contacto: optional(values.correo_contacto),
  };
}

/** The registration form: validation, the request, and what the customer is told afterwards. */
export class RegisterScreenLogic extends ScreenLogic<RegisterState> {
  constructor(private readonly deps: RegisterDeps) {
    super({ values: blank(''), errors: blank(null), busy: false, verificationEmail: null });
  }

  protected override onStart(): void {
    // A request of an earlier run was dropped with its answer: this run starts idle.
    this.update({ busy: false });
  }

  setField(name: RegisterField, text: string): void {
    this.update({ values: { ...this.getSnapshot().values, [name]: text } });
  }

  /** "Ya tengo una cuenta": leaves without sending anything. */
  haveAccount(): void {
    if (this.isRunning) this.deps.goToLogin();
  }

  async registrarCliente(): Promise<void> {
    const current = this.runGuard();
    if (!current() || this.getSnapshot().busy) return;
    const { values } = this.getSnapshot();
    const fields = Object.fromEntries(
      REGISTER_FIELDS.map((name) => [name, { value: values[name], validator: registerValidators[name] }]),
    ) as Record<RegisterField, FormField>;
    const { valid, errors } = validateForm(fields);
    this.update({ errors });
    if (!valid) return;

    this.update({ busy: true });
    try {
      const answer = await this.deps.api.registrarCliente(registroBody(values));
      if (!current()) return;
      if (answer.status === REGISTER_ACCEPTED_STATUS) {
        this.update({ verificationEmail: values.correo });
      } else {
        this.deps.showSnackBar(answer.message ?? REGISTRATION_FAILED_TEXT, { color: Brand.error });
      }
    } catch (e) {
      if (!current()) return;
      // The service words its own failures "Error de conexión: …" already.
      const text = e instanceof AppException ? e.message : REGISTER_CONNECTION_PREFIX + errorText(e);
      this.deps.showSnackBar(text, { color: Brand.error });
    } finally {
      this.update({ busy: false }, current);
    }
  }

  /** "OK" on the confirmation dialog: the registration page is done. */
  confirmVerification(): void {
    if (!this.isRunning || this.getSnapshot().verificationEmail === null) return;
    this.update({ verificationEmail: null });
    this.deps.goToLogin();
  }
}
