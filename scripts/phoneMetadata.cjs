// The phone metadata the app carries, from libphonenumber-js's "min" metadata: every field kept except
// each numbering plan's number formats (the fifth field), which only formatting and as-you-type use.
// Shared by the script that writes the file and the test that checks it is up to date.
const FORMATS = 4;

function withoutFormats(plan) {
  if (!Array.isArray(plan) || plan.length <= FORMATS) return plan;
  const copy = plan.slice();
  copy[FORMATS] = [];
  return copy;
}

function phoneMetadata(min) {
  const strip = (plans) =>
    plans && Object.fromEntries(Object.entries(plans).map(([key, plan]) => [key, withoutFormats(plan)]));
  return { ...min, countries: strip(min.countries), nonGeographic: strip(min.nonGeographic) };
}

module.exports = { phoneMetadata };
