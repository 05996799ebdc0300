// The demo customer's registered passengers.

export interface DemoPasajero {
  /**
   * Serves as a key, so it must be unique: seedDemoHistory matches stored passengers to trips by
   * this name. DEMO_HISTORY picks the names by position in DEMO_PASAJEROS, so reordering the list
   * changes who rides in which trip. It uses positions 0 to 11, which is all twelve entries; with
   * one fewer, position 11 would be undefined and loading the history would throw.
   */
  nombre_completo: string;
  /** Home address: a street address of the gazetteer, so the Directions stand-in routes to it. */
  place_id: string;
  /**
   * Ten digits kept as text, or null. The history copies the phone from the stored passenger to
   * the leg. The entry at position 6 has none, and it rides the fourth leg of T3.
   */
  telefono_contacto: string | null;
  /**
   * Null at positions 1, 4, 7 and 10, which do have a phone, so each entry keeps at least one
   * contact. The trip history does not read it.
   */
  email: string | null;
}

/** The demo customer's passengers, living around Guadalajara. */
export const DEMO_PASAJEROS: readonly DemoPasajero[] = [
  {
    nombre_completo: 'María Fernanda López Hernández',
    place_id: 'ChIJI2j5PYTU6APzPBsXbU_z2ok',
    telefono_contacto: '3312457890',
    email: 'mfernanda.lopez@ejemplo.mx',
  },
  {
    nombre_completo: 'José Luis Ramírez Gutiérrez',
    place_id: 'ChIJouRD35cQBnA3egCCkvcFZnu',
    telefono_contacto: '3319823461',
    email: null,
  },
  {
    nombre_completo: 'Ana Sofía Martínez Cervantes',
    place_id: 'ChIJpgYISN9oRxjI491B7YisWTA',
    telefono_contacto: '3324601938',
    email: 'anasofia.martinez@ejemplo.mx',
  },
  {
    nombre_completo: 'Luis Alberto Navarro Zúñiga',
    place_id: 'ChIJW7r_DTrvxD-kB6YwkPoMt16',
    telefono_contacto: '3332178054',
    email: 'luis.navarro@ejemplo.mx',
  },
  {
    nombre_completo: 'Guadalupe Torres Medina',
    place_id: 'ChIJcRCSyE1wDBn9MMDb27DfXVY',
    telefono_contacto: '3315069273',
    email: null,
  },
  {
    nombre_completo: 'Carlos Eduardo Sánchez Ibarra',
    place_id: 'ChIJlisl2YMn-i6OEzPEjOpYVLb',
    telefono_contacto: '3338940126',
    email: 'carlos.sanchez@ejemplo.mx',
  },
  {
    nombre_completo: 'Daniela Romero Villaseñor',
    place_id: 'ChIJ5La5LgBf9Ck82NiXNeO2imo',
    telefono_contacto: null,
    email: 'daniela.romero@ejemplo.mx',
  },
  {
    nombre_completo: 'Jorge Arturo Delgado Padilla',
    place_id: 'ChIJNHadCbCD2PioBnRo0fLUo41',
    telefono_contacto: '3321784509',
    email: null,
  },
  {
    nombre_completo: 'Claudia Patricia Ochoa Ruvalcaba',
    place_id: 'ChIJbuC3k5YnzP5NjVdiDzOm3Uw',
    telefono_contacto: '3336257814',
    email: 'claudia.ochoa@ejemplo.mx',
  },
  {
    nombre_completo: 'Ricardo Mendoza Aguirre',
    place_id: 'ChIJo5w3rpVzGEmYHRozU2h5naQ',
    telefono_contacto: '3317402685',
    email: 'ricardo.mendoza@ejemplo.mx',
  },
  {
    nombre_completo: 'Valeria Castañeda Orozco',
    place_id: 'ChIJRRXXP4lRME3eGz-Wpl0SZys',
    telefono_contacto: '3329615370',
    email: null,
  },
  {
    nombre_completo: 'Miguel Ángel Estrada Plascencia',
    place_id: 'ChIJia5ZRNtSxgwRoIJ6Q_bFXfj',
    telefono_contacto: '3330872946',
    email: 'miguel.estrada@ejemplo.mx',
  },
];
