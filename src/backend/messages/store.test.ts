import AsyncStorage from '@react-native-async-storage/async-storage';
import { MESSAGES_KEY_PREFIX, accountTag, loadMessages, removeMessages, saveMessages } from './store';
import type { Message } from './detect';

const message: Message = {
  id: 'a',
  code: '110',
  carrier: 'norvik',
  status: '1',
  text: 'Collected by our courier',
  foundAt: 1,
  read: false,
};

beforeEach(() => AsyncStorage.clear());

it('keeps each account apart and forgets one on removal', async () => {
  await saveMessages('+9647701234567', {
    seen: { '110': { carrier: 'norvik', status: '1', text: 'x', delivered: false } },
    messages: [message],
    lastCheck: 7,
  });
  expect(await loadMessages('+9647711112222')).toEqual({ seen: {}, messages: [], lastCheck: 0 });
  expect((await loadMessages('+9647701234567')).messages).toEqual([message]);
  await removeMessages('+9647701234567');
  expect(await loadMessages('+9647701234567')).toEqual({ seen: {}, messages: [], lastCheck: 0 });
});

it('keys the store by a tag, never by the login itself', async () => {
  await saveMessages('+9647701234567', { seen: {}, messages: [message], lastCheck: 1 });
  const keys = await AsyncStorage.getAllKeys();
  expect(keys).toEqual([MESSAGES_KEY_PREFIX + accountTag('+9647701234567')]);
  expect(keys.join()).not.toMatch(/7701234567/);
  expect(accountTag('+9647701234567')).not.toBe(accountTag('+9647711112222'));
});

it.each([
  ['not JSON', '{'],
  ['not an object', '[1,2]'],
  ['messages of the wrong shape', JSON.stringify({ messages: [{ id: 1 }], seen: 3, lastCheck: 'x' })],
])('reads %s as empty', async (_name, text) => {
  await AsyncStorage.setItem(`${MESSAGES_KEY_PREFIX}${accountTag('+964770')}`, text);
  expect(await loadMessages('+964770')).toEqual({ seen: {}, messages: [], lastCheck: 0 });
});
