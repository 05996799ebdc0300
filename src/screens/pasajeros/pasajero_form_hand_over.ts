import type { Pasajero } from '@/models/pasajero_model';

export type OnPasajeroSaved = (pasajero: Pasajero) => void;

export interface AddPasajeroRequest {
  idCliente: number;
  onSaved: OnPasajeroSaved;
}

export interface EditPasajeroRequest {
  pasajero: Pasajero;
  onSaved: OnPasajeroSaved;
}

/**
 * What the list hands to the form it opens: the passenger (or the customer) and what to do once
 * saved. A callback cannot travel in route params, and a passenger's telephone and e-mail do not
 * belong in the browser's address or history, so the hand-over stays in memory. A form page
 * opened without one (a reloaded or typed address) has nothing to edit and leaves.
 */
export class PasajeroFormHandOver {
  private add: AddPasajeroRequest | null = null;
  private edit: EditPasajeroRequest | null = null;

  openAdd(request: AddPasajeroRequest): void {
    this.add = request;
  }

  openEdit(request: EditPasajeroRequest): void {
    this.edit = request;
  }

  get addRequest(): AddPasajeroRequest | null {
    return this.add;
  }

  get editRequest(): EditPasajeroRequest | null {
    return this.edit;
  }
}

export const pasajeroForms = new PasajeroFormHandOver();
