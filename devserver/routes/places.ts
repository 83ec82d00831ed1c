import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { countries as worldCountries } from 'countries-list';
import type { Settings } from '../config.ts';
import { safeEqual } from '../security.ts';

export const PLACES_PATH = '/maps/api/place/autocomplete/json';

type City = {
  name: string;
  key: string;
  words: string[];
  state: string;
  country: string;
  capital: boolean;
  major: boolean;
  isState: boolean;
};

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();

type CityData = typeof import('country-state-city');
let data: Promise<CityData> | undefined;
const byCountry = new Map<string, City[]>();

// Large cities first where a prefix matches many places (the data package has no population).
const MAJOR = new Set(
  [
    'New York City',
    'Los Angeles',
    'Chicago',
    'Houston',
    'San Francisco',
    'Toronto',
    'Montreal',
    'Vancouver',
    'London',
    'Manchester',
    'Birmingham',
    'Paris',
    'Marseille',
    'Lyon',
    'Hamburg',
    'Munich',
    'Frankfurt am Main',
    'Cologne',
    'Milan',
    'Rome',
    'Madrid',
    'Barcelona',
    'Amsterdam',
    'Rotterdam',
    'Brussels',
    'Vienna',
    'Zurich',
    'Geneva',
    'Stockholm',
    'Oslo',
    'Copenhagen',
    'Istanbul',
    'Ankara',
    'Dubai',
    'Abu Dhabi',
    'Doha',
    'Riyadh',
    'Jeddah',
    'Kuwait City',
    'Amman',
    'Beirut',
    'Cairo',
    'Tehran',
    'Sydney',
    'Melbourne',
    'Auckland',
    'Tokyo',
    'Osaka',
    'Beijing',
    'Shanghai',
    'Mumbai',
    'Delhi',
    'Moscow',
    'Saint Petersburg',
    'Basra',
    'Erbil',
    'Mosul',
  ].map(fold),
);

/** The data package is large, so it loads on first use; each country's list is built when first asked for. */
function loadData(): Promise<CityData> {
  data ??= import('country-state-city').catch((err) => {
    data = undefined;
    throw err;
  });
  return data;
}

async function citiesOf(code: string): Promise<City[]> {
  const cached = byCountry.get(code);
  if (cached) return cached;
  const country = worldCountries[code as keyof typeof worldCountries];
  if (!country) return [];
  const { City: Cities, State: States } = await loadData();
  const states = new Map(States.getStatesOfCountry(code).map((s) => [s.isoCode, s.name]));
  const stateNames = new Set([...states.values()].map(fold));
  const seen = new Set<string>();
  const list: City[] = [];
  for (const c of Cities.getCitiesOfCountry(code) ?? []) {
    const state = states.get(c.stateCode) ?? '';
    if (seen.has(`${state}/${c.name}`)) continue;
    seen.add(`${state}/${c.name}`);
    const key = fold(c.name);
    list.push({
      name: c.name,
      key,
      words: key.split(/[\s\-'’()/]+/).filter(Boolean),
      state: state && fold(state) !== key ? state : '',
      country: country.name,
      capital: fold(country.capital) === key,
      major: MAJOR.has(key),
      isState: stateNames.has(key),
    });
  }
  byCountry.set(code, list);
  return list;
}

/** Lower ranks first: exact name, capital, large city, a city that is its own region, whole-name prefix, word prefix. */
function rank(city: City, query: string): number | undefined {
  const prefix = city.key.startsWith(query);
  if (!prefix && !city.words.some((w) => w.startsWith(query))) return undefined;
  if (city.key === query) return 0;
  if (city.capital) return 1;
  if (city.major) return 2;
  if (city.isState) return 3;
  return prefix ? 4 : 5;
}

function prediction(city: City, queryLength: number) {
  const parts = [city.name, city.state, city.country].filter(Boolean);
  let offset = 0;
  const terms = parts.map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  const description = parts.join(', ');
  const digest = createHash('sha1').update(description).digest();
  const placeId = `ChIJ${digest.toString('base64url').slice(0, 23)}`;
  const matched = [{ length: Math.min(queryLength, city.name.length), offset: 0 }];
  return {
    description,
    matched_substrings: matched,
    place_id: placeId,
    reference: placeId,
    structured_formatting: {
      main_text: city.name,
      main_text_matched_substrings: matched,
      secondary_text: parts.slice(1).join(', '),
    },
    terms,
    types: ['locality', 'political', 'geocode'],
  };
}

type Query = { input?: string; key?: string; components?: string; types?: string; language?: string };

export default async function placesService(app: FastifyInstance, { settings }: { settings: Settings }): Promise<void> {
  app.get<{ Querystring: Query }>(
    PLACES_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            input: { type: 'string', maxLength: 500 },
            key: { type: 'string', maxLength: 200 },
            components: { type: 'string', maxLength: 200 },
            types: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const { input, key, components } = request.query;
      if (!key) {
        return {
          error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
          predictions: [],
          status: 'REQUEST_DENIED',
        };
      }
      if (!safeEqual(key, settings.placesKey)) {
        return { error_message: 'The provided API key is invalid.', predictions: [], status: 'REQUEST_DENIED' };
      }
      if (input === undefined) {
        return { error_message: "Missing the 'input' parameter.", predictions: [], status: 'INVALID_REQUEST' };
      }
      const query = fold(input.trim());
      if (query === '') return { predictions: [], status: 'ZERO_RESULTS' };
      const wanted = (components ?? '')
        .split('|')
        .map((c) => /^country:([a-z]{2})$/i.exec(c.trim())?.[1]?.toUpperCase())
        .filter((c): c is string => c !== undefined);
      const codes = wanted.length > 0 ? wanted : Object.keys(worldCountries);
      const pool = (await Promise.all(codes.map(citiesOf))).flat();
      const found = pool
        .map((city) => ({ city, rank: rank(city, query) }))
        .filter((m): m is { city: City; rank: number } => m.rank !== undefined)
        .sort(
          (a, b) =>
            a.rank - b.rank || a.city.name.length - b.city.name.length || a.city.name.localeCompare(b.city.name),
        )
        .slice(0, 5);
      if (found.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
      return { predictions: found.map((m) => prediction(m.city, input.trim().length)), status: 'OK' };
    },
  );
}

/** Starts loading the city list early, so the first search a person makes is quick. */
export function preloadCities(): void {
  void loadData().catch(() => undefined);
}
