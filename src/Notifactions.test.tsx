import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { renderScreen } from '../jest/render';
import { getService } from '@/core/registry';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { MessageCenter } from '@/backend/messages/MessageCenter';
import type { Message } from '@/backend/messages/detect';
import { loadMessages, saveMessages } from '@/backend/messages/store';

const account = '+9647701234567';
const older: Message = {
  id: 'm1',
  code: '110',
  carrier: 'norvik',
  status: '1',
  text: 'Collected by our courier',
  foundAt: 1,
  read: true,
};
const newer: Message = {
  id: 'm2',
  code: '102',
  carrier: 'fedex',
  status: 'OD',
  text: 'On Norvik vehicle for delivery',
  place: 'BERLIN, DE',
  reportedAt: '2026-12-20T08:10:00+01:00',
  foundAt: 2,
  read: false,
};

async function open(locale: 'en_US' | 'ar_IQ' = 'en_US') {
  await AsyncStorage.clear();
  await saveMessages(account, { seen: {}, messages: [newer, older], lastCheck: Date.now() });
  const utils = await renderScreen({ route: 'Notifactions', locale });
  getService(UserApi).user = new UserModal('token', new Info('Ali', account));
  getService(UserApi).notifyListeners();
  await waitFor(() => expect(screen.getAllByTestId('message-row')).toHaveLength(2));
  return utils;
}

afterEach(cleanup);

it("lists the newest first with the unread one marked, in the person's language", async () => {
  await open('ar_IQ');
  const [first, second] = screen.getAllByTestId('message-row');
  expect(first).toHaveTextContent(/مع مندوب نورفيك للتسليم/);
  expect(first).toHaveTextContent(/BERLIN, DE · FedEx · 102/);
  // The time FedEx reported, with the Arabic month name.
  expect(first).toHaveTextContent(/20 ديسمبر 2026/);
  expect(within(first).getByTestId('message-unread')).toBeTruthy();
  expect(within(second).queryByTestId('message-unread')).toBeNull();
  expect(second).toHaveTextContent(/استلمها مندوبنا/);
});

it('tapping opens that shipment through the tracking lookup and marks it read', async () => {
  await open();
  const lookup = jest.spyOn(getService(TrackAPI), 'prepretrack').mockResolvedValue(undefined);
  fireEvent.press(screen.getByRole('button', { name: /^Unread: On Norvik vehicle for delivery/ }));
  expect(lookup).toHaveBeenCalledWith('102');
  expect(getService(MessageCenter).unreadCount).toBe(0);
});

it('dismisses one and marks all read, and the device keeps that', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
  expect(screen.queryByTestId('message-unread')).toBeNull();
  fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' })[1]);
  expect(screen.getAllByTestId('message-row')).toHaveLength(1);
  await waitFor(async () => expect((await loadMessages(account)).messages).toEqual([{ ...newer, read: true }]));
});

it('the home tile shows the unread count', async () => {
  await AsyncStorage.clear();
  await saveMessages(account, { seen: {}, messages: [newer, older], lastCheck: Date.now() });
  await renderScreen({ route: 'App' });
  await act(async () => {
    getService(UserApi).user = new UserModal('token', new Info('Ali', account));
    getService(UserApi).notifyListeners();
    await getService(MessageCenter).use(account);
  });
  expect(screen.getByTestId('unread-count')).toHaveTextContent('1');
  act(() => getService(MessageCenter).markAllRead());
  expect(screen.queryByTestId('unread-count')).toBeNull();
});

describe('on phones, the notifications question', () => {
  it('is asked the first time with why; refused, the screen says how to turn them on', async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status: 'undetermined' } as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue({ status: 'denied' } as never);
    await open();
    expect(await screen.findByText(/Allow notifications to hear when one of your shipments moves/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' }));
    expect(await screen.findByText(/Notifications are off/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status: 'granted' } as never);
  });
});
