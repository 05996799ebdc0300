/*
 * Tests the three steps of the profile page's data: reading the backend's answer, choosing which
 * photo to show, and building the body of a save. The functions are pure, so each case compares a
 * plain input with the object it gives.
 */
import { buildProfileBody, profilePhoto, readPerfil, type ProfileChanges } from './perfil_model';

describe('reading the profile', () => {
  it('takes "nombre" when there is no "nombre_completo", and the id as text', () => {
    expect(readPerfil({ id: 7, nombre: 'Ana', correo: 'ana@velmora.mx' })).toEqual({
      id: '7',
      nombre: 'Ana',
      correo: 'ana@velmora.mx',
      telefono: '',
      imagenUrl: null,
    });
    // The full name wins when both are present; "nombre" is only the fallback.
    expect(readPerfil({ id: 7, nombre_completo: 'Ana Ruiz', nombre: 'Ana' })?.nombre).toBe('Ana Ruiz');
  });

  it.each([null, 'texto', [1, 2]])('refuses a "data" that is not an object (%p)', (data) => {
    expect(readPerfil(data)).toBeNull();
  });
});

describe('the photo shown', () => {
  const picked = { uri: 'file:///tmp/nueva.jpg', base64: 'AAAA' };
  // The order of the checks decides: a picked photo comes before any address, null gives the icon,
  // and a text that is neither a path nor a web address gives a blank circle.
  it.each([
    ['a picked photo over any address', picked, 'https://velmora.mx/f.jpg', { kind: 'picked', uri: picked.uri }],
    ['no address: the person icon', null, null, { kind: 'icon' }],
    ['a device path', null, '/data/user/0/foto.jpg', { kind: 'file', path: '/data/user/0/foto.jpg' }],
    ['a path with a cache segment', null, 'app/cache/foto.jpg', { kind: 'file', path: 'app/cache/foto.jpg' }],
    ['a web address', null, 'https://velmora.mx/f.jpg', { kind: 'network', url: 'https://velmora.mx/f.jpg' }],
    ['anything else: nothing, not even the icon', null, 'foto.jpg', { kind: 'blank' }],
  ] as const)('%s', (_what, selected, url, expected) => {
    expect(profilePhoto(selected, url)).toEqual(expected);
  });
});

describe('the update body', () => {
  const plain: ProfileChanges = {
    nombre: 'Ana',
    correo: 'ana@velmora.mx',
    telefono: '3312345678',
    photo: null,
    removePhoto: false,
    password: null,
  };

  // Object.keys keeps the order of insertion, so this checks the order of the members as well as
  // their presence.
  it('without a photo carries only name, e-mail and telephone, in that order', () => {
    const body = buildProfileBody(plain);
    expect(Object.keys(body)).toEqual(['nombre', 'correo', 'telefono']);
  });

  it('with a photo carries it as JPEG data after the three fields', () => {
    // A new photo overrides the removal flag: "eliminar_imagen" is set only when no photo was
    // picked. The JPEG prefix is fixed and put before whatever bytes the photo has.
    const body = buildProfileBody({ ...plain, photo: { uri: 'x', base64: 'iVBORw0KGgo=' }, removePhoto: true });
    expect(Object.entries(body)).toEqual([
      ['nombre', 'Ana'],
      ['correo', 'ana@velmora.mx'],
      ['telefono', '3312345678'],
      ['imagen', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ]);
  });

  it('a removal is a flag; a password change carries both passwords only with a new one typed', () => {
    expect(buildProfileBody({ ...plain, removePhoto: true }).eliminar_imagen).toBe(true);
    // An empty new password means no change, so the current password already typed stays out of
    // the body too.
    expect(buildProfileBody({ ...plain, password: { actual: 'vieja1', nueva: '' } })).not.toHaveProperty('contraseña_actual');
    expect(buildProfileBody({ ...plain, password: { actual: 'vieja1', nueva: 'nueva1' } })).toMatchObject({
      contraseña_actual: 'vieja1',
      contraseña_nueva: 'nueva1',
    });
  });
});
