// Build flavour: chosen once from the application identifier; it fixes the API base and
// the device key of the login token for the life of the process.
import { appConfig } from '../platform/config';
import {
  APP_ID_CREDIT_PREVIEW,
  APP_ID_ISOLATED_TEST,
  APP_ID_STAGING,
  DRIVER_API_PATH,
  EMULATOR_HOST_ALIAS,
  LOCAL_LOOPBACK_HOST,
  LOCAL_TEST_PORT,
  PASSENGER_API_PATH,
  TOKEN_KEY_LOCAL_TEST,
  TOKEN_KEY_PRODUCTION,
  TOKEN_KEY_STAGING,
} from './constants';

export type BuildFlavour = 'credit-preview' | 'staging' | 'isolated-test' | 'production';

export interface FlavourInput {
  applicationId: string;
  productionHost: string;
  stagingHost: string;
  /** Another loopback host for the credit-preview build (browser tests); empty otherwise. */
  localHostOverride: string;
}

export interface FlavourSettings {
  flavour: BuildFlavour;
  /** Base of the driver API, without a trailing slash. */
  apiBase: string;
  /** Device key of the login token. */
  tokenKey: string;
}

/** The flavour of an application identifier, tested in a fixed order. */
export function flavourOf(applicationId: string): BuildFlavour {
  if (applicationId === APP_ID_CREDIT_PREVIEW) return 'credit-preview';
  if (applicationId === APP_ID_STAGING) return 'staging';
  if (applicationId === APP_ID_ISOLATED_TEST) return 'isolated-test';
  return 'production';
}

function bareHost(host: string): string {
  return host.trim().replace(/\/+$/, '');
}

function apiBaseFor(flavour: BuildFlavour, input: FlavourInput): string {
  switch (flavour) {
    case 'credit-preview': {
      const host = bareHost(input.localHostOverride) || LOCAL_LOOPBACK_HOST;
      return `http://${host}:${LOCAL_TEST_PORT}${DRIVER_API_PATH}`;
    }
    case 'isolated-test':
      return `http://${EMULATOR_HOST_ALIAS}:${LOCAL_TEST_PORT}${DRIVER_API_PATH}`;
    case 'staging':
      return `https://${bareHost(input.stagingHost)}${DRIVER_API_PATH}`;
    case 'production':
      return `https://${bareHost(input.productionHost)}${DRIVER_API_PATH}`;
  }
}

/** The token key has its own rule: staging, else any port-3100 base, else production. */
function tokenKeyFor(flavour: BuildFlavour, apiBase: string): string {
  if (flavour === 'staging') return TOKEN_KEY_STAGING;
  if (apiBase.includes(`:${LOCAL_TEST_PORT}/`)) return TOKEN_KEY_LOCAL_TEST;
  return TOKEN_KEY_PRODUCTION;
}

export function resolveFlavour(input: FlavourInput): FlavourSettings {
  const flavour = flavourOf(input.applicationId);
  const apiBase = apiBaseFor(flavour, input);
  return { flavour, apiBase, tokenKey: tokenKeyFor(flavour, apiBase) };
}

/** The public passenger category list on the same host as `apiBase`. */
export function passengerCategoriesUrl(apiBase: string): string {
  const base = apiBase.endsWith(DRIVER_API_PATH)
    ? apiBase.slice(0, -DRIVER_API_PATH.length) + PASSENGER_API_PATH
    : apiBase;
  return `${base}/categories`;
}

const settings = resolveFlavour(appConfig);

export const BUILD_FLAVOUR: BuildFlavour = settings.flavour;
export const API_BASE: string = settings.apiBase;
export const TOKEN_KEY: string = settings.tokenKey;
/** The isolated test build: the home screen shows its test banner. */
export const IS_ISOLATED_TEST_APK: boolean = BUILD_FLAVOUR === 'isolated-test';
export const IS_PRODUCTION_FLAVOUR: boolean = BUILD_FLAVOUR === 'production';
export const PASSENGER_CATEGORIES_URL: string = passengerCategoriesUrl(API_BASE);
