/** State of a saved route; new routes are always pending. */
export class EstadoRuta {
  /**
   * The private constructor leaves these four instances as the only ones, so states can be
   * compared with `===`. A plain text such as "pendiente" is not equal to any of them.
   */
  static readonly pendiente = new EstadoRuta('pendiente');
  static readonly enCurso = new EstadoRuta('enCurso');
  static readonly completada = new EstadoRuta('completada');
  static readonly cancelada = new EstadoRuta('cancelada');

  private constructor(readonly name: string) {}

  /**
   * Gives "EstadoRuta.pendiente"; use `name` for the bare word.
   */
  toString(): string {
    return `EstadoRuta.${this.name}`;
  }
}

export interface Coordenada {
  readonly latitude: number;
  readonly longitude: number;
}

export interface DestinoEntityProps {
  id?: string | null;
  nombre: string;
  direccion: string;
  posicion: Coordenada;
  pasajeroId?: string | null;
}

export class DestinoEntity {
  readonly id: string | null;
  readonly nombre: string;
  readonly direccion: string;
  readonly posicion: Coordenada;
  readonly pasajeroId: string | null;

  constructor(props: DestinoEntityProps) {
    this.id = props.id ?? null;
    this.nombre = props.nombre;
    this.direccion = props.direccion;
    // Builds a new frozen object from the two numbers, so later changes to the caller's object
    // have no effect and any extra properties are left behind.
    this.posicion = Object.freeze({ latitude: props.posicion.latitude, longitude: props.posicion.longitude });
    this.pasajeroId = props.pasajeroId ?? null;
  }
}

export interface RutaEntityProps<D extends DestinoEntity> {
  destinos: readonly D[];
  trazado: readonly Coordenada[];
  duracionSegundos: number;
  estadoRuta: EstadoRuta;
}

/**
 * The type parameter lets a subclass keep its own kind of stop: `RutaModel` can call `toJson` on
 * its `destinos` without a cast.
 */
export class RutaEntity<D extends DestinoEntity = DestinoEntity> {
  readonly destinos: readonly D[];
  readonly trazado: readonly Coordenada[];
  readonly duracionSegundos: number;
  readonly estadoRuta: EstadoRuta;

  constructor(props: RutaEntityProps<D>) {
    // Freezing the copy leaves the caller's array writable. Only the list is frozen, not the stops
    // in it.
    this.destinos = Object.freeze([...props.destinos]);
    this.trazado = Object.freeze([...props.trazado]);
    this.duracionSegundos = props.duracionSegundos;
    this.estadoRuta = props.estadoRuta;
  }
}
