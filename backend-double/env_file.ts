/*
 * Composes the app's environment file from one origin and writes it to disk. envText appends the
 * server's path prefixes to that origin and takes the tokens from the settings, so the app and the
 * double agree on both; writeEnvFile saves that text.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PLACES_KEY } from './routes/places';
import { AGG_PREFIX, API_PREFIX, DEFAULT_SETTINGS, PLACES_PREFIX } from './server';

/** The app's environment file for an app served at `origin`, pointing every address at the double. */
export function envText(origin: string, settings = DEFAULT_SETTINGS): string {
  // The closing empty entry makes the joined text end with a line break.
  return [
    `baseUrl=${origin}${API_PREFIX}`,
    `aggregatorBaseUrl=${origin}${AGG_PREFIX.replace(/\/$/, '')}`,
    `staticToken=${settings.staticToken}`,
    `staticCustomerId=${settings.staticCustomerId}`,
    'stripePublishableKey=pk_test_local_double',
    'stripeMerchantIdentifier=merchant.local.double',
    `GOOGLE_PLACES_API_KEY=${PLACES_KEY}`,
    'ANDROID_APP_BUNDLE=com.example.mealplans',
    'IOS_APP_ID=0000000000',
    'webHost=support.example.com',
    `placesBaseUrl=${origin}${PLACES_PREFIX}`,
    '',
  ].join('\n');
}

export function writeEnvFile(dir: string, origin: string, flavour: 'prod' | 'dev' = 'prod'): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `.env.${flavour}`);
  // An existing file of that flavour is overwritten.
  writeFileSync(file, envText(origin));
  return file;
}
