import { useState } from 'react';
import { pasajeroForms } from './pasajero_form_hand_over';
import { PasajeroFormPage, type PasajeroFormServices } from './pasajero_form_view';

/** "Nuevo Pasajero": the form the list opens with its customer and its reload. */
export function AddPasajeroScreen(props: PasajeroFormServices) {
  // Read once: the page keeps the request it was opened with.
  const [request] = useState(() => {
    const handed = pasajeroForms.addRequest;
    return handed && { mode: { kind: 'add' as const, idCliente: handed.idCliente }, onSaved: handed.onSaved };
  });
  return <PasajeroFormPage {...props} request={request} title="Nuevo Pasajero" testID="add_pasajero" />;
}
