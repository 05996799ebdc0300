/*
 * Mounts the notification screen in strict mode, unmounts it and mounts it again, once per theme,
 * with every request answered from memory. It then taps an unread row and expects both the detail
 * sheet and the read mark.
 */
import { expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NotificationCenterItem, NotificationCenterResponse } from '@/core/models/notification_center_model';
import { AppTheme } from '@/theme/app_theme';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import { NotificationCenterScreen } from './notification_center_screen';

silenceLog();

/**
 * Id 1 gets leida 0 and is the unread row; id 2 is read. The count of 150 is far above the two
 * rows, so the header can only pass by showing the reported number.
 */
const page = new NotificationCenterResponse(
  true,
  [1, 2].map((id) =>
    NotificationCenterItem.fromJson({ id, titulo: `Aviso ${id}`, leida: id === 1 ? 0 : 1, accion_tipo: 'show_dialog' }),
  ),
  150,
  1,
  1,
);

function fakeApi() {
  return {
    getNotifications: jest.fn(async () => page),
    markAsRead: jest.fn(async () => true),
    markAllAsRead: jest.fn(async () => true),
    deleteNotification: jest.fn(async () => true),
  };
}

it.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('survives strict mode and a second mount, %s theme; the bar shows the full unread number', async (_name, theme) => {
  const api = fakeApi();
  const ui = (
    <PageStack pages={{ notification_center: () => <NotificationCenterScreen api={api} /> }} initial="notification_center" />
  );
  const first = renderWithApp(ui, { strict: true, theme });
  expect(await screen.findByText('Aviso 1')).toBeTruthy();
  expect(screen.getByText('150 sin leer')).toBeTruthy();
  first.unmount();
  renderWithApp(ui, { strict: true, theme });
  expect(await screen.findByText('Aviso 2')).toBeTruthy();
  // The async act lets the resolved read mark and its state updates settle before the checks
  // below.
  await act(async () => fireEvent.press(screen.getByTestId('notifications.tile.1')));
  expect(await screen.findByTestId('notifications.detail')).toBeTruthy();
  expect(api.markAsRead).toHaveBeenCalledWith(1);
});
