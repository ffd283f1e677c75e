// The browser has no application identifier: the build setting EXPO_PUBLIC_KORVEL_APP_ID
// chooses the flavour and defaults to the credit-preview build, which talks to the local
// stand-in on 127.0.0.1:3100.
import { BUILD_DEFAULTS } from './buildDefaults';
import { FLAVOURS } from './flavours';
import type { AppConfig } from './types';

declare global {
  interface Window {
    __korvelTestConfig?: {
      localHost?: string;
      /** Fakes of the app's native modules, declared by a browser test before start-up. */
      nativeModules?: Record<string, object>;
      /**
       * The Google web client id a browser test runs Google sign-in with (beside its fake of
       * the Google module), when the build names none.
       */
      googleWebClientId?: string;
    };
  }
}

function testLocalHost(): string {
  if (typeof window === 'undefined') return '';
  const host = window.__korvelTestConfig?.localHost ?? '';
  // Only another loopback address is accepted.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ? host : '';
}

function testGoogleWebClientId(): string {
  if (typeof window === 'undefined') return '';
  const id = window.__korvelTestConfig?.googleWebClientId;
  return typeof id === 'string' ? id : '';
}

export const appConfig: AppConfig = {
  applicationId: process.env.EXPO_PUBLIC_KORVEL_APP_ID || FLAVOURS.creditpreview.applicationId,
  version: process.env.EXPO_PUBLIC_KORVEL_VERSION || '1.0.0',
  buildNumber: process.env.EXPO_PUBLIC_KORVEL_BUILD || 'web',
  productionHost: process.env.EXPO_PUBLIC_KORVEL_PRODUCTION_HOST || BUILD_DEFAULTS.productionHost,
  stagingHost: process.env.EXPO_PUBLIC_KORVEL_STAGING_HOST || BUILD_DEFAULTS.stagingHost,
  pushProjectId: process.env.EXPO_PUBLIC_KORVEL_PUSH_PROJECT_ID ?? '',
  localHostOverride: testLocalHost(),
  googleWebClientId: process.env.EXPO_PUBLIC_KORVEL_GOOGLE_CLIENT_ID || testGoogleWebClientId(),
  webDomain: process.env.EXPO_PUBLIC_KORVEL_WEB_DOMAIN || BUILD_DEFAULTS.webDomain,
  genericPreviewHost: false,
};
