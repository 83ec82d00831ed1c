// The company keeps times in Baghdad time (UTC+3, no daylight saving), written like
// "2026-12-20 10:22:33".
export function companyTime(date: Date = new Date()): string {
  const shifted = new Date(date.getTime() + 3 * 3600 * 1000);
  return shifted.toISOString().slice(0, 19).replace('T', ' ');
}
