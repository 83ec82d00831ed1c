import { timeAgo } from './relativeTime';

const now = Date.parse('2026-12-20T12:00:00Z');
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

test.each([
  // [age in ms, English, Arabic]
  [-5 * min, 'just now', 'منذ لحظات'],
  [0, 'just now', 'منذ لحظات'],
  [59 * s, 'just now', 'منذ لحظات'],
  [60 * s, 'a minute ago', 'منذ دقيقة'],
  [2 * min, '2 minutes ago', 'منذ دقيقتين'],
  [3 * min, '3 minutes ago', 'منذ 3 دقائق'],
  [10 * min, '10 minutes ago', 'منذ 10 دقائق'],
  [11 * min, '11 minutes ago', 'منذ 11 دقيقة'],
  [59 * min + 59 * s, '59 minutes ago', 'منذ 59 دقيقة'],
  [h, 'an hour ago', 'منذ ساعة'],
  [2 * h, '2 hours ago', 'منذ ساعتين'],
  [3 * h + 20 * min, '3 hours ago', 'منذ 3 ساعات'],
  [23 * h + 59 * min, '23 hours ago', 'منذ 23 ساعة'],
  [d, 'a day ago', 'منذ يوم'],
  [2 * d, '2 days ago', 'منذ يومين'],
  [4 * d + 5 * h, '4 days ago', 'منذ 4 أيام'],
  [29 * d, '29 days ago', 'منذ 29 يومًا'],
  [30 * d, 'a month ago', 'منذ شهر'],
  [364 * d, '12 months ago', 'منذ 12 شهرًا'],
  [365 * d, 'a year ago', 'منذ سنة'],
  [3 * 365 * d, '3 years ago', 'منذ 3 سنوات'],
])('%d ms ago: %j / %j', (age, en, ar) => {
  expect(timeAgo(now - age, now, 'en_US')).toBe(en);
  expect(timeAgo(new Date(now - age), new Date(now), 'ar_IQ')).toBe(ar);
});

test('an unreadable moment does not throw', () => {
  expect(timeAgo(new Date('not a date'), now, 'en_US')).toBe('just now');
});
