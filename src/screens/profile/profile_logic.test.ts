/*
 * Runs ProfileLogic without rendering, against in-memory services that record what it sends,
 * stores, announces and logs. setUp builds the logic with the answers a case asks for, and started
 * also runs the first load, so a case begins with a filled form or a failed load. From there a
 * case edits fields, awaits a save or a pick, and compares the snapshot with the recorded calls.
 * The records belong to one setUp call, so cases share no state.
 */
import { describe, expect, it } from '@jest/globals';
import type { ProfileClient, SaveAnswer } from '@/api_service/profile_api';
import { ServiceFailure } from '@/api_service/conventions';
import type { Perfil } from '@/models/perfil_model';
import type { ImagePickerFacility, PickOutcome } from '@/platform/image_picker/types';
import { silenceLog } from '@/test_support/log_capture';
import { PROFILE_TEXTS, ProfileLogic } from './profile_logic';

silenceLog();

const PERFIL: Perfil = { id: '7', nombre: 'Demo Velmora', correo: 'demo@velmora.mx', telefono: '', imagenUrl: null };

/**
 * With no options the load gives PERFIL, the save is confirmed with the name that was sent, the
 * picker is cancelled and analytics answers at once. An option replaces just its own part.
 */
function setUp(
  options: { save?: SaveAnswer; loads?: Perfil[]; loadError?: Error; pick?: PickOutcome; analyticsFails?: boolean } = {},
) {
  // Copied because loadProfile shifts entries off the list, which would otherwise empty the
  // caller's array.
  const loads = [...(options.loads ?? [PERFIL])];
  const bodies: Record<string, unknown>[] = [];
  const stored: unknown[][] = [];
  const snacks: { text: string; color?: string }[] = [];
  const events: [string, Record<string, string> | undefined][] = [];
  let loadCount = 0;
  const api: ProfileClient = {
    hasSession: async () => true,
    loadProfile: async () => {
      loadCount += 1;
      if (options.loadError) throw options.loadError;
      // The last profile is never taken off, so further loads repeat it: [PERFIL, held] answers
      // PERFIL first and held from the second load on.
      return loads.length > 1 ? loads.shift()! : loads[0];
    },
    updateProfile: async (body) => {
      bodies.push(body);
      return options.save ?? { kind: 'saved', perfil: { ...PERFIL, nombre: String(body.nombre) }, message: null };
    },
  };
  const picker: ImagePickerFacility = {
    hasCamera: async () => true,
    pick: async () => options.pick ?? { kind: 'cancelled' },
  };
  const logic = new ProfileLogic({
    api,
    picker,
    store: {
      // Both store calls land in one list, so a case can check their order as well as their
      // arguments.
      saveUserData: async (...args) => void stored.push(args),
      clearUserImage: async () => void stored.push(['cleared']),
    },
    analytics: {
      logScreenView: async () => {},
      // The service never rejects; a failing back end only logs. Here it hangs, which must not matter either.
      logCustomEvent: async (name, params) => {
        events.push([name, params]);
        if (options.analyticsFails) await new Promise(() => {});
      },
    },
    showSnackBar: (text, o) => snacks.push({ text, color: o?.color }),
  });
  return { logic, bodies, stored, snacks, events, loads: () => loadCount };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the mocked load and the store
 * writes that follow it are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * start() returns before its load has finished, hence the wait before the logic is handed over.
 */
async function started(options?: Parameters<typeof setUp>[0]) {
  const t = setUp(options);
  t.logic.start();
  await settle();
  return t;
}

describe('the profile screen', () => {
  it('loads the customer into the fields and the session store', async () => {
    const { logic, stored } = await started();
    expect(logic.getSnapshot()).toMatchObject({ isLoading: false, userId: '7', values: { nombre: 'Demo Velmora' } });
    // The missing photo causes the second entry: keep saves the data with a null image and then
    // clears the stored one.
    expect(stored).toEqual([['demo@velmora.mx', null, 'Demo Velmora', '7'], ['cleared']]);
  });

  it.each([
    ['ana@', PROFILE_TEXTS.emailInvalid],
    ['@velmora.mx', PROFILE_TEXTS.emailInvalid],
    ['ana @velmora.mx', PROFILE_TEXTS.emailInvalid],
    ['', PROFILE_TEXTS.emailRequired],
  ])('refuses the e-mail %p that sign-in would refuse, and sends nothing', async (correo, message) => {
    const { logic, bodies } = await started();
    logic.setField('correo', correo);
    await logic.saveProfile();
    expect(logic.getSnapshot().errors.correo).toBe(message);
    expect(bodies).toEqual([]);
  });

  // The first save stops at the length check, since 5 is below 6, and leaves the section open for
  // the second attempt.
  it('password checks: 5 characters block, an empty new one passes and still counts as a password change', async () => {
    const { logic, bodies, events, snacks } = await started();
    logic.togglePasswordSection();
    logic.setField('actual', 'Velmora2025');
    logic.setField('nueva', '12345');
    logic.setField('confirmacion', '12345');
    await logic.saveProfile();
    expect(logic.getSnapshot().errors.nueva).toBe(PROFILE_TEXTS.passwordShort);

    // An empty new password skips the length check and equals its empty confirmation, and the
    // current one is filled in, so nothing blocks this save.
    logic.setField('nueva', '');
    logic.setField('confirmacion', '');
    await logic.saveProfile();
    // One body in total proves that the first attempt sent nothing.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).not.toHaveProperty('contraseña_nueva');
    // The event reports that the section was open, not that a new password was sent.
    expect(events).toContainEqual(['profile_updated', { has_image_change: 'no', has_password_change: 'yes' }]);
    expect(snacks.at(-1)?.text).toBe(PROFILE_TEXTS.saved);
    expect(logic.getSnapshot()).toMatchObject({ isChangingPassword: false, values: { actual: '' } });
  });

  // 'nueva1' has exactly 6 characters, so both rows pass the length check and reach the warnings
  // that follow it.
  it.each([
    ['', 'nueva1', 'nueva1', PROFILE_TEXTS.currentPasswordMissing],
    ['vieja1', 'nueva1', 'nueva2', PROFILE_TEXTS.passwordsDiffer],
  ])('with the section open, current %p new %p confirmed %p stops with a warning', async (actual, nueva, confirmacion, text) => {
    const { logic, bodies, snacks } = await started();
    logic.togglePasswordSection();
    logic.setField('actual', actual);
    logic.setField('nueva', nueva);
    logic.setField('confirmacion', confirmacion);
    await logic.saveProfile();
    expect(bodies).toEqual([]);
    expect(snacks.at(-1)?.text).toBe(text);
  });

  it('a picked photo is sent, reported and replaced by the saved address', async () => {
    const url = 'http://127.0.0.1/fotos/7_ab.jpg';
    const { logic, bodies, events, stored } = await started({
      pick: { kind: 'picked', photo: { uri: 'blob:http://x/1', base64: '/9j/4AAQ' } },
      save: { kind: 'saved', perfil: { ...PERFIL, imagenUrl: url }, message: null },
    });
    await logic.pickImage('gallery');
    expect(events).toContainEqual(['profile_image_changed', { source: 'gallery' }]);
    await logic.saveProfile();
    // The prefix is added while the body is built; the picker hands over bare base64.
    expect(bodies[0].imagen).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(events).toContainEqual(['profile_updated', { has_image_change: 'yes', has_password_change: 'no' }]);
    expect(logic.getSnapshot()).toMatchObject({ selectedImage: null, imageUrl: url });
    // The answer has an address, so no 'cleared' entry follows and the saved data is the last one.
    expect(stored.at(-1)).toEqual(['demo@velmora.mx', url, 'Demo Velmora', '7']);
  });

  it('an answer that does not confirm the save reads the profile again and shows what the backend holds', async () => {
    const held = { ...PERFIL, nombre: 'Nombre Guardado' };
    // The first profile serves the load at start, the second the reload after the unconfirmed
    // save.
    const { logic, snacks, loads, stored } = await started({ save: { kind: 'unconfirmed' }, loads: [PERFIL, held] });
    logic.setField('nombre', 'Nombre Guardado');
    await logic.saveProfile();
    expect(loads()).toBe(2);
    expect(logic.getSnapshot().values.nombre).toBe('Nombre Guardado');
    // held has no photo, so 'cleared' is the last entry and the saved data stands just before it.
    expect(stored.at(-2)).toEqual(['demo@velmora.mx', null, 'Nombre Guardado', '7']);
    expect(snacks.at(-1)?.text).toBe(PROFILE_TEXTS.unconfirmed);
    expect(logic.getSnapshot().isSaving).toBe(false);
  });

  it('a refusal shows its sentence and keeps the form as typed', async () => {
    const failure = new ServiceFailure('forbidden', 'La contraseña actual no es correcta', '403');
    const { logic, snacks, stored } = await started({ save: { kind: 'refused', failure } });
    // The load at start has already written to the store, so the case compares lengths instead of
    // expecting an empty list.
    const before = stored.length;
    logic.setField('nombre', 'Otro Nombre');
    await logic.saveProfile();
    expect(snacks.at(-1)?.text).toBe('Error al guardar: La contraseña actual no es correcta');
    expect(logic.getSnapshot().values.nombre).toBe('Otro Nombre');
    expect(stored.length).toBe(before);
  });

  it('an analytics back end that never answers does not hold back the success message', async () => {
    // The event's promise stays pending for good, so awaiting it in saveProfile would keep this
    // case from finishing.
    const { logic, snacks } = await started({ analyticsFails: true });
    await logic.saveProfile();
    expect(snacks.at(-1)?.text).toBe(PROFILE_TEXTS.saved);
  });

  it('removing the stored photo sends the removal flag, and the sheet offers removal only with a photo', async () => {
    const { logic, bodies } = await started({ loads: [{ ...PERFIL, imagenUrl: 'https://velmora.mx/f.jpg' }] });
    expect(logic.canRemovePhoto).toBe(true);
    logic.removePhoto();
    // Removal takes effect in the form at once, before anything is saved.
    expect(logic.canRemovePhoto).toBe(false);
    await logic.saveProfile();
    expect(bodies[0].eliminar_imagen).toBe(true);
  });

  it('a failed load says so after its prefix and leaves the form empty', async () => {
    const { logic, snacks } = await started({
      loadError: new ServiceFailure('noSession', 'No hay sesión activa; vuelve a iniciar sesión'),
    });
    // The text after the prefix is the failure's own sentence, as its toString gives it.
    expect(snacks.at(-1)?.text).toBe('Error al cargar datos: No hay sesión activa; vuelve a iniciar sesión');
    expect(logic.getSnapshot()).toMatchObject({ isLoading: false, values: { nombre: '' } });
  });
});
