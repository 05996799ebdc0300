/*
 * Defines the passenger record and the props it is built from; the constructor stores required
 * values as given and turns each omitted optional one into null, so readers need to test for null
 * only.
 */
import { DateTime } from '@/domain/date_time';

export interface PasajeroEntityProps {
  idPasajero?: string | null;
  nombreCompleto: string;
  telefonoContacto?: string | null;
  email?: string | null;
  direccion: string;
  latitud: number;
  longitud: number;
  notas?: string | null;
  fechaRegistro?: DateTime | null;
  activo: boolean;
}

/** A passenger as the device keeps it; unlike the backend's passenger its id is a text. */
export class PasajeroEntity {
  readonly idPasajero: string | null;
  readonly nombreCompleto: string;
  readonly telefonoContacto: string | null;
  readonly email: string | null;
  readonly direccion: string;
  readonly latitud: number;
  readonly longitud: number;
  readonly notas: string | null;
  readonly fechaRegistro: DateTime | null;
  readonly activo: boolean;

  constructor(props: PasajeroEntityProps) {
    // `??` leaves an empty text alone: an `email` of "" is stored as "" and does not count as
    // absent. The fields are readonly, so changing a passenger means building a new one.
    this.idPasajero = props.idPasajero ?? null;
    this.nombreCompleto = props.nombreCompleto;
    this.telefonoContacto = props.telefonoContacto ?? null;
    this.email = props.email ?? null;
    this.direccion = props.direccion;
    this.latitud = props.latitud;
    this.longitud = props.longitud;
    this.notas = props.notas ?? null;
    this.fechaRegistro = props.fechaRegistro ?? null;
    this.activo = props.activo;
  }
}
