import AsyncStorage from '@react-native-async-storage/async-storage';
import { RECENT_LOOKUPS_KEY, RecentLookups } from './RecentLookups';

beforeEach(async () => {
  await AsyncStorage.clear();
});

async function stored(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(RECENT_LOOKUPS_KEY)) ?? 'null');
}

async function fresh(): Promise<RecentLookups> {
  const recent = new RecentLookups();
  await recent.ready();
  return recent;
}

test.each([
  ['newest first', ['101', '106', '109'], ['109', '106', '101']],
  ['a repeated code moves to the front, once', ['101', '106', '101'], ['101', '106']],
  ['blanks around a code do not make a second entry', ['101', ' 101 '], ['101']],
  ['empty texts are not kept', ['', '   ', '101'], ['101']],
  [
    'the ten newest are kept',
    ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
    ['12', '11', '10', '9', '8', '7', '6', '5', '4', '3'],
  ],
])('%s', async (_name, added, expected) => {
  const recent = await fresh();
  for (const code of added) await recent.add(code);
  expect(recent.codes).toEqual(expected);
  expect(await stored()).toEqual(expected);
  // and the next start reads the same list
  expect((await fresh()).codes).toEqual(expected);
});

test('a removed code is gone from the list and from the device; the others keep their order', async () => {
  const recent = await fresh();
  for (const code of ['101', '106', '109']) await recent.add(code);
  await recent.remove('106');
  await recent.remove('999');
  expect(recent.codes).toEqual(['109', '101']);
  expect((await fresh()).codes).toEqual(['109', '101']);
});

test('a code looked up while the stored list is still being read goes in front of it', async () => {
  await AsyncStorage.setItem(RECENT_LOOKUPS_KEY, JSON.stringify(['101', '102']));
  const recent = new RecentLookups();
  const adding = recent.add('102');
  await recent.ready();
  await adding;
  expect(recent.codes).toEqual(['102', '101']);
  expect(await stored()).toEqual(['102', '101']);
});

test.each([['not json'], ['{"a":1}'], ['[101, null, "", "106", {"x":1}]']])(
  'a damaged stored value %j is ignored',
  async (text) => {
    await AsyncStorage.setItem(RECENT_LOOKUPS_KEY, text);
    const recent = await fresh();
    expect(recent.codes).toEqual(text.startsWith('[') ? ['106'] : []);
    await recent.add('109');
    expect(recent.codes[0]).toBe('109');
  },
);

test('a device store that refuses to write keeps the list for this run', async () => {
  const recent = await fresh();
  const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await recent.add('101');
  expect(recent.codes).toEqual(['101']);
  setItem.mockRestore();
});
