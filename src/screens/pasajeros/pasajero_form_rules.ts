// The passenger forms' rules, apart from their drawing: what each field accepts and the record a
// submitted form becomes.
import { Sanitizers } from '@/core/utils/sanitizers';
import { Validators, type Check } from '@/core/utils/validators';
import { Pasajero } from '@/models/pasajero_model';
import { validateForm, type FormValidation } from '@/utils/form';

export interface PasajeroFormValues {
  nombre: string;
  direccion: string;
  latitud: string;
  longitud: string;
  telefono: string;
  email: string;
}

/** The fields that can show a message under them. */
export type PasajeroFormField = 'nombre' | 'direccion' | 'telefono' | 'email';

export const NO_ADDRESS_TEXT = 'Selecciona una dirección';

// The service refuses longer texts; the form says so before anything is sent, in its words.
export const MAX_NAME_LENGTH = 200;
export const MAX_ADDRESS_LENGTH = 300;
export const NAME_TOO_LONG_TEXT = `El nombre admite como máximo ${MAX_NAME_LENGTH} caracteres`;
export const ADDRESS_TOO_LONG_TEXT = `La dirección admite como máximo ${MAX_ADDRESS_LENGTH} caracteres`;

const EMPTY_VALUES: PasajeroFormValues = { nombre: '', direccion: '', latitud: '0.0', longitud: '0.0', telefono: '', email: '' };

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A coordinate as the fields show it: exactly 6 decimals. */
export function coordinateText(value: number): string {
  return value.toFixed(6);
}

/** A coordinate field's text as a number; null when it is not a plain decimal number. */
export function parseCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export function addFormValues(): PasajeroFormValues {
  return { ...EMPTY_VALUES };
}

export function editFormValues(pasajero: Pasajero): PasajeroFormValues {
  return {
    nombre: pasajero.nombreCompleto,
    direccion: pasajero.direccion,
    latitud: coordinateText(pasajero.latitud),
    longitud: coordinateText(pasajero.longitud),
    telefono: pasajero.telefonoContacto ?? '',
    email: pasajero.email ?? '',
  };
}

const maxLength =
  (max: number, message: string): Check =>
  (value) =>
    (value ?? '').length > max ? message : null;

// The name is sent without its surrounding and doubled blanks, so its length is counted on that.
const nameCheck: Check = (value) =>
  Validators.compose([
    (v) => Validators.required(v, 'El nombre'),
    Validators.minLength(),
    maxLength(MAX_NAME_LENGTH, NAME_TOO_LONG_TEXT),
  ])(Sanitizers.sanitizeWhitespace(value ?? ''));

const optional =
  (check: Check): Check =>
  (value) =>
    value === null || value === undefined || value === '' ? null : check(value);

// The address is not typed but chosen, with its place; without one the passenger cannot be driven to.
const addressCheck =
  (values: PasajeroFormValues): Check =>
  (value) => {
    if (Validators.required(value, 'La dirección') !== null || !placeOnMap(values)) return NO_ADDRESS_TEXT;
    return maxLength(MAX_ADDRESS_LENGTH, ADDRESS_TOO_LONG_TEXT)(Sanitizers.sanitizeWhitespace(value ?? ''));
  };

/** Coordinates the service takes: inside their ranges, and not 0, 0 (what a form without a chosen place holds). */
function placeOnMap(values: PasajeroFormValues): boolean {
  const lat = parseCoordinate(values.latitud);
  const lng = parseCoordinate(values.longitud);
  if (lat === null || lng === null) return false;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && !(lat === 0 && lng === 0);
}

export function validatePasajeroForm(values: PasajeroFormValues): FormValidation<PasajeroFormField> {
  return validateForm<PasajeroFormField>({
    nombre: { value: values.nombre, validator: nameCheck },
    direccion: { value: values.direccion, validator: addressCheck(values) },
    telefono: { value: values.telefono, validator: optional(Validators.phone) },
    email: { value: values.email, validator: optional(Validators.email) },
  });
}

function contactFields(values: PasajeroFormValues): Pick<Pasajero, 'nombreCompleto' | 'telefonoContacto' | 'email'> {
  return {
    nombreCompleto: Sanitizers.sanitizeName(values.nombre),
    telefonoContacto: values.telefono === '' ? null : Sanitizers.sanitizePhoneNumber(values.telefono),
    email: values.email === '' ? null : Sanitizers.sanitizeEmail(values.email),
  };
}

/** The new passenger of the add form; the backend gives it its identifier. */
export function buildNewPasajero(idCliente: number, values: PasajeroFormValues): Pasajero {
  return new Pasajero({
    idCliente,
    ...contactFields(values),
    direccion: Sanitizers.sanitizeAddress(values.direccion),
    latitud: parseCoordinate(values.latitud) ?? 0,
    longitud: parseCoordinate(values.longitud) ?? 0,
  });
}

/**
 * The edited passenger. Until a new place is chosen it keeps its stored address and its exact
 * coordinates: the fields only show them rounded, and the address as the backend keeps it;
 * a coordinate text that does not read as a number keeps the stored value too.
 */
export function buildEditedPasajero(previous: Pasajero, values: PasajeroFormValues, placeChosen: boolean): Pasajero {
  return new Pasajero({
    idPasajero: previous.idPasajero,
    idCliente: previous.idCliente,
    ...contactFields(values),
    direccion: placeChosen ? Sanitizers.sanitizeAddress(values.direccion) : previous.direccion,
    latitud: (placeChosen ? parseCoordinate(values.latitud) : null) ?? previous.latitud,
    longitud: (placeChosen ? parseCoordinate(values.longitud) : null) ?? previous.longitud,
  });
}
