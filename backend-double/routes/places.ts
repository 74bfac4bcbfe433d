/**
 * The stand-in of the place text search: a handful of cities, answered as the public service
 * answers (HTTP 200 with a "status" in the body, never 401 or 403). No match is ZERO_RESULTS
 * without a message, an empty text INVALID_REQUEST, a wrong key REQUEST_DENIED with a message;
 * other statuses (OVER_QUERY_LIMIT, UNKNOWN_ERROR, ...) come from the fault control routes.
 */
import type {
  GooglePlaceErrorResponse,
  GooglePlaceSuccessResponse,
  LocationResult,
} from '../../src/screens/home/model/google_place_reponse';
import type { ControlState } from '../control';
import type { Reply } from '../http';
import type { SentJson } from '../json_shape';
import type { DoubleState } from '../state';
import type { Routers } from './index';

/** The key the double's environment file hands the app. */
export const PLACES_KEY = 'local-places-key';

interface City {
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  place_id: string;
}

export const SEED_CITIES: readonly City[] = [
  {
    name: 'New York',
    formatted_address: 'New York, NY, USA',
    lat: 40.7127753,
    lng: -74.0059728,
    place_id: 'place-new-york',
  },
  {
    name: 'Brooklyn',
    formatted_address: 'Brooklyn, NY, USA',
    lat: 40.6781784,
    lng: -73.9441579,
    place_id: 'place-brooklyn',
  },
  {
    name: 'Jersey City',
    formatted_address: 'Jersey City, NJ, USA',
    lat: 40.7177545,
    lng: -74.0431435,
    place_id: 'place-jersey-city',
  },
  {
    name: 'Newark',
    formatted_address: 'Newark, NJ, USA',
    lat: 40.735657,
    lng: -74.1723667,
    place_id: 'place-newark',
  },
  {
    name: 'Boston',
    formatted_address: 'Boston, MA, USA',
    lat: 42.3600825,
    lng: -71.0588801,
    place_id: 'place-boston',
  },
  {
    name: 'London',
    formatted_address: 'London, UK',
    lat: 51.5072178,
    lng: -0.1275862,
    place_id: 'place-london',
  },
  // A whole-number position, as the service may send it.
  { name: 'Null Island', formatted_address: 'Gulf of Guinea', lat: 0, lng: 0, place_id: 'place-null-island' },
];

const json = (body: unknown): Reply => ({ status: 200, body });

/** The service also lists attributions, which the app does not read. */
type Attributed = { html_attributions: string[] };
type Answer = SentJson<typeof GooglePlaceSuccessResponse, 'next_page_token'> & Attributed;
type Refusal = SentJson<typeof GooglePlaceErrorResponse, 'error_message'> & Attributed & { results: [] };

export function registerPlacesRoutes({ api }: Routers, _state: DoubleState, _control: ControlState): void {
  api.get('/places/maps/api/place/textsearch/json', (ctx) => {
    if (ctx.query.get('key') !== PLACES_KEY) {
      return json({
        error_message: 'The provided API key is invalid.',
        html_attributions: [],
        results: [],
        status: 'REQUEST_DENIED',
      } satisfies Refusal);
    }
    const text = (ctx.query.get('query') ?? '').trim().toLowerCase();
    if (text === '')
      return json({ html_attributions: [], results: [], status: 'INVALID_REQUEST' } satisfies Refusal);
    const results = SEED_CITIES.filter(
      (c) => c.name.toLowerCase().includes(text) || c.formatted_address.toLowerCase().includes(text),
    ).map((c): SentJson<typeof LocationResult> => ({
      formatted_address: c.formatted_address,
      geometry: { location: { lat: c.lat, lng: c.lng } },
      name: c.name,
      place_id: c.place_id,
    }));
    if (results.length === 0)
      return json({ html_attributions: [], results: [], status: 'ZERO_RESULTS' } satisfies Refusal);
    return json({ html_attributions: [], results, status: 'OK' } satisfies Answer);
  });
}
