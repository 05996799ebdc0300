import { LatLng, latLng } from '@/core/routing/lat_lng';

export type { LatLng } from '@/core/routing/lat_lng';
export { latLng } from '@/core/routing/lat_lng';

/** The passenger id of a stop that has no registered passenger. */
export const NO_PASSENGER_ID = 'NULL';

export interface ContactDestinationFields {
  name: string;
  address: string;
  location: LatLng;
  passengerId: string;
}

/** One stop of a trip being planned. */
export class ContactDestination {
  readonly name: string;
  readonly address: string;
  readonly location: LatLng;
  /** The registered passenger's id as decimal text, or "NULL". */
  readonly passengerId: string;

  constructor(fields: ContactDestinationFields) {
    this.name = fields.name;
    this.address = fields.address;
    // Rebuilt so that a plain object literal gets the same clamping as a built position.
    this.location = latLng(fields.location.latitude, fields.location.longitude);
    this.passengerId = fields.passengerId;
    Object.freeze(this);
  }

  get hasPassenger(): boolean {
    return this.passengerId !== NO_PASSENGER_ID;
  }
}
