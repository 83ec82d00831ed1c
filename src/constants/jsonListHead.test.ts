import { ListHeadScanner } from './jsonListHead';

/** Feeds `text` cut into pieces at `cuts` and gives what the scanner handed over, and when. */
function scan(text: string, count: number, cuts: number[]) {
  const scanner = new ListHeadScanner('data', count);
  let received = '';
  let at = 0;
  for (const cut of [...cuts, text.length]) {
    received = text.slice(0, cut);
    const head = scanner.feed(received);
    if (head !== undefined) return { head: head === null ? null : (JSON.parse(head) as unknown[]), at: cut };
    at = cut;
  }
  return { head: undefined, at };
}

const tricky = JSON.stringify({
  status: 'ok',
  note: '"data": [1] inside a string, with } and ] and \\" escapes',
  nested: { data: ['not this one'] },
  data: [{ id: 1, a: '}]"', b: [1, [2]] }, { id: 2, c: { d: '{' } }, { id: 3 }, { id: 4 }],
  after: true,
});

describe('list head scanner', () => {
  it.each([
    [
      'objects with nested braces and strings',
      tricky,
      2,
      [
        { id: 1, a: '}]"', b: [1, [2]] },
        { id: 2, c: { d: '{' } },
      ],
    ],
    ['a shorter list than asked for, handed at its end', tricky, 10, JSON.parse(tricky).data],
    ['plain values', '{"data": [1, "two", null, true, 5.5e3]}', 3, [1, 'two', null]],
    ['plain values, all of them', '{ "data" : [ 1 , 2 ] }', 5, [1, 2]],
    ['an empty list', '{"data":[]}', 3, []],
    ['white space everywhere', '{\n  "x": 1,\n  "data": [\n    {"id": 1},\n    {"id": 2}\n  ]\n}', 1, [{ id: 1 }]],
  ])('%s, however the text arrives', (_name, text, count, expected) => {
    // Every place a chunk can end, and one piece per character.
    const everyCharacter = Array.from({ length: text.length }, (_, i) => i);
    for (const cuts of [[], everyCharacter, ...everyCharacter.map((i) => [i])]) {
      expect(scan(text, count, cuts).head).toEqual(expected);
    }
  });

  it('hands the head over as soon as its last item has arrived, not at the end of the text', () => {
    // The text up to the second item's closing brace, without the comma after it.
    const end = tricky.indexOf(',{"id":3}');
    expect(
      scan(
        tricky,
        2,
        Array.from({ length: tricky.length }, (_, i) => i),
      ).at,
    ).toBe(end);
  });

  it.each([
    ['no such key', '{"items":[1,2]}'],
    ['the key holds no list', '{"data":{"a":[1]}}'],
    ['not an object', '[{"data":[1]}]'],
  ])('gives up on %s', (_name, text) => {
    expect(scan(text, 1, []).head ?? null).toBeNull();
  });
});
