// Both forms in one chunk: they share their view, logic and rules, which two chunks would push into
// the code the first page loads.
export { AddPasajeroScreen } from './add_pasajero_screen';
export { EditPasajeroScreen } from './edit_pasajero_screen';
