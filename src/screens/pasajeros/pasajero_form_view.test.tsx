/*
 * Renders the add and edit forms as whole pages in a navigation stack and drives them by typing,
 * pressing and reading the screen. A test first leaves its request in the shared `pasajeroForms`,
 * from which the pages take what they edit; the last cases omit that step to reach the fallback.
 * The backend and the place search are replaced by local functions, and a second page takes the
 * place of the list so that leaving the form has a visible result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Pasajero } from '@/models/pasajero_model';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import type { PlacesLookup } from '@/widgets/custom_places_search_controller';
import { AddPasajeroScreen } from './add_pasajero_screen';
import { EditPasajeroScreen } from './edit_pasajero_screen';
import { PasajeroFormHandOver, pasajeroForms } from './pasajero_form_hand_over';

silenceLog();

// A page's first render transforms much of the UI kit; with every worker busy that takes a while.
const SLOW = { timeout: 10000 };
// The screens and the tests share one `pasajeroForms` object, so its fields are overwritten in
// place; assigning a new object here would not reach the screens. Without the reset, the cases
// that open without a request could find one from an earlier test.
afterEach(() => {
  // Each test opens its form with its own hand-over.
  Object.assign(pasajeroForms, new PasajeroFormHandOver());
});

const MINERVA = { description: 'La Minerva, Guadalajara, Jal., México', place_id: 'minerva' };
/**
 * Whatever is typed, the search offers this one place, and its details give one fixed point.
 */
const places: PlacesLookup = {
  autocomplete: async () => ({ status: 'OK', predictions: [MINERVA] }),
  details: async () => ({ status: 'OK', result: { geometry: { location: { lat: 20.6743, lng: -103.3873 } } } }),
};

/**
 * Each call makes new mocks, so call counts do not carry over between tests. A created passenger
 * comes back as a copy with id 5, in the way the backend assigns one.
 */
function service() {
  return {
    getPasajerosByCliente: jest.fn(async () => []),
    createPasajero: jest.fn(async (p: Pasajero) => p.copyWith({ idPasajero: 5 })),
    updatePasajero: jest.fn(async () => {}),
  };
}

/**
 * The backend is returned so that a test can look at the calls it received; a storedId of null
 * means that no customer is stored.
 */
function show(form: 'add' | 'edit', backend = service(), storedId: string | null = '3') {
  const Form = form === 'add' ? AddPasajeroScreen : EditPasajeroScreen;
  const Page = () => <Form service={backend} places={places} readStoredId={async () => storedId} />;
  // The list page only prints its route parameters as JSON, so a test can read where the form went
  // and for which customer. Missing parameters print as null.
  const List = ({ route }: { route: { params?: unknown } }) => <Text>{`lista ${JSON.stringify(route.params ?? null)}`}</Text>;
  renderWithApp(<PageStack pages={{ form: Page, pasajeros: List }} initial="form" />);
  return backend;
}

describe('the passenger forms', () => {
  it('refuse an add form without an address under the address field, sending nothing', async () => {
    pasajeroForms.openAdd({ idCliente: 3, onSaved: jest.fn() });
    const backend = show('add');
    fireEvent.changeText(await screen.findByTestId('add_pasajero.nombre', {}, SLOW), 'Pedro Infante');
    fireEvent.press(screen.getByTestId('add_pasajero.submit'));
    expect(await screen.findByText('Selecciona una dirección', {}, SLOW)).toBeTruthy();
    // Validation has to stop the submission before either request, the reading one included.
    expect(backend.getPasajerosByCliente).not.toHaveBeenCalled();
    expect(backend.createPasajero).not.toHaveBeenCalled();
  });

  it('fill the address and 6-decimal coordinates from the chosen place', async () => {
    pasajeroForms.openAdd({ idCliente: 3, onSaved: jest.fn() });
    show('add');
    fireEvent.press(await screen.findByTestId('add_pasajero.direccion', {}, SLOW));
    fireEvent.changeText(await screen.findByTestId('places.input', {}, SLOW), 'Minerva');
    fireEvent.press(await screen.findByTestId('places.result.0', {}, SLOW));
    // The place's latitude 20.6743 is padded to six decimals, the same format the edit form uses
    // for stored coordinates.
    expect(await screen.findByDisplayValue('20.674300', {}, SLOW)).toBeTruthy();
    expect(screen.getByDisplayValue('-103.387300')).toBeTruthy();
    expect(screen.getByTestId('add_pasajero.direccion').props.accessibilityValue).toEqual({ text: MINERVA.description });
  });

  it('open the edit form with the passenger, its initial and its coordinates with 6 decimals', async () => {
    const pasajero = new Pasajero({
      idPasajero: 9,
      idCliente: 3,
      nombreCompleto: 'lucía Pérez',
      direccion: 'Calle Morelos 12',
      latitud: 20.1,
      longitud: -103.2,
    });
    pasajeroForms.openEdit({ pasajero, onSaved: jest.fn() });
    show('edit');
    // The header's texts run together in the order they are drawn: initial, caption, name. The
    // initial is a capital although the name is stored in lower case, and the name itself is shown
    // unchanged.
    expect(await screen.findByTestId('edit_pasajero.header', {}, SLOW)).toHaveTextContent('LEditando pasajerolucía Pérez');
    expect(screen.getByDisplayValue('20.100000')).toBeTruthy();
    expect(screen.getByText('Guardar Cambios')).toBeTruthy();
  });

  it('show a name that starts with an emoji whole in the badge', async () => {
    const pasajero = new Pasajero({
      idPasajero: 9,
      idCliente: 3,
      nombreCompleto: '👩‍💻 Lucía',
      direccion: '',
      latitud: 0,
      longitud: 0,
    });
    pasajeroForms.openEdit({ pasajero, onSaved: jest.fn() });
    show('edit');
    // This emoji is several code points joined into one visible character, so taking just the
    // first of them would show a different picture.
    expect(await screen.findByTestId('edit_pasajero.badge', {}, SLOW)).toHaveTextContent('👩‍💻');
  });

  it.each([
    ['the stored customer', '3', 'lista {"idCliente":3}'],
    ['no customer id', null, 'lista null'],
  ])('give way to the list when opened without a hand-over (a reloaded address), for %s', async (_case, id, shown) => {
    // The form is the first page of the stack, so there is nothing to go back to and it is
    // replaced by the list. The stored text "3" has become the number 3 in the parameters.
    show('edit', service(), id);
    expect(await screen.findByText(shown, {}, SLOW)).toBeTruthy();
  });
});
