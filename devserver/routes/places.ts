import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { countries as worldCountries } from 'countries-list';
import type { Settings } from '../config.ts';
import { safeEqual } from '../security.ts';

export const PLACES_PATH = '/maps/api/place/autocomplete/json';

type City = { name: string; key: string; words: string[]; state: string; country: string; capital: boolean; isState: boolean };

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();

let index: Promise<Map<string, City[]>> | undefined;

/** The world's cities by country code. The data package is large, so it loads on the first search. */
function cityIndex(): Promise<Map<string, City[]>> {
  index ??= import('country-state-city').then(({ City: Cities, State: States }) => {
    const states = new Map<string, string>();
    for (const s of States.getAllStates()) states.set(`${s.countryCode}/${s.isoCode}`, s.name);
    const stateNames = new Set([...states.entries()].map(([k, name]) => `${k.slice(0, 2)}/${fold(name)}`));
    const byCountry = new Map<string, City[]>();
    const seen = new Set<string>();
    for (const c of Cities.getAllCities()) {
      const country = worldCountries[c.countryCode as keyof typeof worldCountries];
      if (!country) continue;
      const state = states.get(`${c.countryCode}/${c.stateCode}`) ?? '';
      const id = `${c.countryCode}/${state}/${c.name}`;
      if (seen.has(id)) continue;
      seen.add(id);
      const key = fold(c.name);
      const list = byCountry.get(c.countryCode) ?? [];
      list.push({
        name: c.name,
        key,
        words: key.split(/[\s\-'’()/]+/).filter(Boolean),
        state: state && fold(state) !== key ? state : '',
        country: country.name,
        capital: fold(country.capital) === key,
        isState: stateNames.has(`${c.countryCode}/${key}`),
      });
      byCountry.set(c.countryCode, list);
    }
    return byCountry;
  });
  return index;
}

/** Lower ranks first: exact name, capital, a city that is its own region, whole-name prefix, word prefix. */
function rank(city: City, query: string): number | undefined {
  const prefix = city.key.startsWith(query);
  if (!prefix && !city.words.some((w) => w.startsWith(query))) return undefined;
  if (city.key === query) return 0;
  if (city.capital) return 1;
  if (city.isState) return 2;
  return prefix ? 3 : 4;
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
      const cities = await cityIndex();
      const pool = wanted.length > 0 ? wanted.flatMap((code) => cities.get(code) ?? []) : [...cities.values()].flat();
      const found = pool
        .map((city) => ({ city, rank: rank(city, query) }))
        .filter((m): m is { city: City; rank: number } => m.rank !== undefined)
        .sort((a, b) => a.rank - b.rank || a.city.name.length - b.city.name.length || a.city.name.localeCompare(b.city.name))
        .slice(0, 5);
      if (found.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
      return { predictions: found.map((m) => prediction(m.city, input.trim().length)), status: 'OK' };
    },
  );
}

/** Starts loading the city list early, so the first search a person makes is quick. */
export function preloadCities(): void {
  void cityIndex().catch(() => undefined);
}
