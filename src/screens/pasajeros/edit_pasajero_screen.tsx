import { useState } from 'react';
import { pasajeroForms } from './pasajero_form_hand_over';
import { PasajeroFormPage, type PasajeroFormServices } from './pasajero_form_view';

/** "Editar Pasajero": the form the list's details open with the passenger and the list's reload. */
export function EditPasajeroScreen(props: PasajeroFormServices) {
  // Read once: the page keeps the passenger it was opened with.
  const [request] = useState(() => {
    const handed = pasajeroForms.editRequest;
    return handed && { mode: { kind: 'edit' as const, pasajero: handed.pasajero }, onSaved: handed.onSaved };
  });
  return <PasajeroFormPage {...props} request={request} title="Editar Pasajero" testID="edit_pasajero" />;
}
