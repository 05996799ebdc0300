/*
 * Renders the real screen under strict mode with mocked services and walks one customer through
 * it: mount, leave, mount again, open the photo sheet, cancel a pick and save. The two mounts
 * share the same deps, so the calls recorded by updateProfile cover both.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ProfileClient } from '@/api_service/profile_api';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import type { ProfileDeps } from './profile/profile_logic';
import { ProfileScreen } from './profile_screen';

silenceLog();

describe('ProfileScreen', () => {
  it('under strict mode, shown, left and shown again, shows the loaded customer, offers the library alone without a camera, and saves', async () => {
    const perfil = { id: '7', nombre: 'Demo Velmora', correo: 'demo@velmora.mx', telefono: '', imagenUrl: null };
    const loadProfile = jest.fn(async () => perfil);
    const updateProfile = jest.fn<ProfileClient['updateProfile']>(async () => ({ kind: 'saved', perfil, message: null }));
    const deps: ProfileDeps = {
      api: { hasSession: async () => true, loadProfile, updateProfile },
      store: { saveUserData: async () => {}, clearUserImage: async () => {} },
      picker: { hasCamera: async () => false, pick: async () => ({ kind: 'cancelled' }) },
      analytics: { logScreenView: async () => {}, logCustomEvent: async () => {} },
      showSnackBar: () => {},
    };
    const Profile = () => <ProfileScreen deps={deps} />;
    const page = () => renderWithApp(<PageStack pages={{ profile: Profile }} initial="profile" />, { strict: true });
    // Leaves before the mocked load can answer, so the second mount has to load and show the
    // profile on its own.
    page().unmount();

    page();
    expect(await screen.findByDisplayValue('Demo Velmora')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.change_photo'));
    // A browser without a camera offers only the library.
    expect(await screen.findByTestId('profile.photo_sheet.gallery')).toBeTruthy();
    expect(screen.queryByTestId('profile.photo_sheet.camera')).toBeNull();
    // The loaded profile has no photo, so there is nothing to remove.
    expect(screen.queryByTestId('profile.photo_sheet.remove')).toBeNull();
    // The picker answers 'cancelled', so the save below must carry no photo.
    fireEvent.press(screen.getByTestId('profile.photo_sheet.gallery'));

    // The async act lets the save's promises and their state updates finish before the check.
    await act(async () => fireEvent.press(screen.getByTestId('profile.save')));
    // Comparing the whole call list proves a single save, without photo, removal flag or password
    // keys.
    expect(updateProfile.mock.calls).toEqual([[{ nombre: 'Demo Velmora', correo: 'demo@velmora.mx', telefono: '' }]]);
  });
});
