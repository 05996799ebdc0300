// The trip request as it travels to "/pedir_viajes"; the sandbox reads the same shape.

// Type aliases, not interfaces: the HTTP client takes any JSON object.
export type TripLeg = {
  id_pasajero: number | null;
  latitud_origen: number;
  longitud_origen: number;
  latitud_destino: number;
  longitud_destino: number;
  direccion_origen: string;
  direccion_destino: string;
  tiempo_estimado: number;
  distancia: number;
};

export type TripRequestBody = {
  id_cliente: number;
  fecha_hora_programada: string;
  estado: string;
  tiempo_estimado_total: number;
  distancia_estimada_total: number;
  rutas: TripLeg[];
};

/** A leg as the stored trip gives it back: the one sent, with its id and its place in the trip. */
export type StoredTripLeg = TripLeg & {
  id: number;
  orden: number;
};
