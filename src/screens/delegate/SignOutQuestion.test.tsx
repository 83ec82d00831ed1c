import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { CourierQueue } from '@/backend/courierQueue';
import { freshRegistry, renderScreen, stackRoutes } from '../../../jest/render';
import en from '../../../assets/languages/en-US.json';
import ar from '../../../assets/languages/ar-IQ.json';

const ACCOUNT = '+9647801234567';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The courier's profile screen, with `waiting` changes queued while offline. */
async function profile(waiting: number, locale: 'en_US' | 'ar_IQ' = 'en_US') {
  const registry = freshRegistry();
  const users = registry.get(UserApi);
  users.user = new UserModal('tok-courier', new Info('Omar', ACCOUNT, 'delegate'));
  const queue = registry.get(CourierQueue);
  await queue.use({ account: ACCOUNT, token: 'tok-courier', reload: async () => undefined });
  queue.setOnline(false);
  for (let id = 0; id < waiting; id++) await queue.add({ id: 110 + id, status: 1, place: '', date: '' });
  await renderScreen({ route: 'UserInfo', locale, registry });
  return { users, queue };
}
const keptOnDevice = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('norvik.courierQueue.'));

describe('signing out with status changes still waiting', () => {
  it('asks first; "Send later" keeps the courier signed in with the changes', async () => {
    const { users, queue } = await profile(2, 'ar_IQ');
    fireEvent.press(screen.getByRole('button', { name: ar['Logout'] }));
    expect(await screen.findByText(ar['Status changes not sent yet'])).toBeTruthy();
    // The count reads as its own number inside the Arabic sentence.
    expect(screen.getByText(/2/)).toHaveTextContent(/لم تُرسل بعد/);
    fireEvent.press(screen.getByRole('button', { name: ar['Send later'] }));
    await waitFor(() => expect(screen.queryByText(ar['Status changes not sent yet'])).toBeNull());
    expect(users.user.token).toBe('tok-courier');
    expect(queue.waiting).toHaveLength(2);
    expect(await keptOnDevice()).toHaveLength(1);
    expect(stackRoutes()).toEqual(['UserInfo']);
  });

  it('signs out and forgets the changes when the courier chooses to lose them', async () => {
    const { users, queue } = await profile(1);
    fireEvent.press(screen.getByRole('button', { name: en['Logout'] }));
    fireEvent.press(await screen.findByRole('button', { name: en['Sign out anyway and lose them'] }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(users.user.token).toBe('');
    expect(queue.waiting).toEqual([]);
    expect(await keptOnDevice()).toEqual([]);
  });

  it('signs out at once when nothing waits', async () => {
    const { users } = await profile(0);
    fireEvent.press(screen.getByRole('button', { name: en['Logout'] }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(screen.queryByText(en['Status changes not sent yet'])).toBeNull();
    expect(users.user.token).toBe('');
  });
});
