import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import * as Notifications from 'expo-notifications';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl } from '@/constants/server';
import { getService } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { initTranslations, localeState } from '@/core/i18n';
import { freshRegistry } from '../../../jest/render';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { MessageCenter } from '@/backend/messages/MessageCenter';
import { saveMessages } from '@/backend/messages/store';
import { shipmentNotifications } from '@/platform/notifications';
import { backgroundCheck } from './index';
import { BACKGROUND_CHECK_TASK } from './task';

const account = '+9647701234567';
let status = '1';
const server = setupServer(
  http.get(`${baseUrl}ship`, () =>
    HttpResponse.json({
      data: [{ id: 110, user_id: 12, box_count: 1, stutas: status, tracktype: null, trackcode: null }],
    }),
  ),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  freshRegistry();
  await initTranslations();
});
afterEach(() => jest.restoreAllMocks());

it('registers the check once, at most every 15 minutes', async () => {
  await backgroundCheck.register();
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_CHECK_TASK, { minimumInterval: 15 });
  jest.mocked(TaskManager.isTaskRegisteredAsync).mockResolvedValueOnce(true);
  jest.mocked(BackgroundTask.registerTaskAsync).mockClear();
  await backgroundCheck.register();
  expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();
});

it('the task runs the same check and notifies each change with its text and shipment', async () => {
  await localeState.setLocale('ar_IQ');
  getService(UserApi).user = new UserModal('token', new Info('Ali', account));
  // Seen as waiting for collection more than 15 minutes ago; now collected.
  await saveMessages(account, {
    seen: { '110': { carrier: 'norvik', status: '0', text: 'Waiting for collection', delivered: false } },
    messages: [],
    lastCheck: 0,
  });
  const task = (TaskManager as unknown as { __task: (n: string) => () => Promise<unknown> }).__task(
    BACKGROUND_CHECK_TASK,
  );
  expect(await task()).toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      content: {
        title: 'استلمها مندوبنا',
        body: expect.stringMatching(/ · 110$/),
        data: { code: '110', messageId: expect.any(String) },
      },
    }),
  );
  expect(getService(MessageCenter).unreadCount).toBe(1);

  // Within 15 minutes the task asks nothing and notifies nothing.
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
  status = '2';
  await task();
  expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('a tapped notification opens its summary once the splash has gone, also the tap that started the app', async () => {
  const lookup = jest.spyOn(getService(TrackAPI), 'prepretrack').mockResolvedValue(undefined);
  jest.spyOn(navigator, 'currentRouteName').mockReturnValue('App');
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce({
    notification: { request: { identifier: 'n1', content: { data: { code: '102' } } } },
  } as never);
  const stop = shipmentNotifications.onTap((code) => void getService(TrackAPI).prepretrack(code));
  await new Promise((r) => setTimeout(r, 0));
  expect(lookup).toHaveBeenCalledWith('102');
  // The same tap reported again by the listener opens nothing more; another tap opens its shipment.
  const tap = (Notifications as unknown as { __tap: (r: unknown) => void }).__tap;
  tap({ notification: { request: { identifier: 'n1', content: { data: { code: '102' } } } } });
  tap({ notification: { request: { identifier: 'n2', content: { data: { code: '106' } } } } });
  expect(lookup.mock.calls).toEqual([['102'], ['106']]);
  stop();
});
