/*
 * Builds the app's configuration once, when the module loads, from the native application data and
 * the build settings. For each build setting the `extra` value comes first, then the environment
 * variable, then a default.
 */
import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

import { BUILD_DEFAULTS } from './buildDefaults';
import type { AppConfig } from './types';

interface ExtraSettings {
  productionHost?: string;
  stagingHost?: string;
  pushProjectId?: string;
  googleWebClientId?: string;
  webDomain?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as ExtraSettings;

/**
 * With `||` an empty host or domain falls through to the next source, whereas with `??` only a
 * missing value does. Expo inlines EXPO_PUBLIC_ variables where they are written out in full, so
 * these reads cannot use computed names.
 */
export const appConfig: AppConfig = {
  applicationId: Application.applicationId ?? '',
  version: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
  productionHost:
    extra.productionHost ||
    process.env.EXPO_PUBLIC_KORVEL_PRODUCTION_HOST ||
    BUILD_DEFAULTS.productionHost,
  stagingHost:
    extra.stagingHost || process.env.EXPO_PUBLIC_KORVEL_STAGING_HOST || BUILD_DEFAULTS.stagingHost,
  pushProjectId: extra.pushProjectId ?? process.env.EXPO_PUBLIC_KORVEL_PUSH_PROJECT_ID ?? '',
  localHostOverride: '',
  googleWebClientId:
    extra.googleWebClientId ?? process.env.EXPO_PUBLIC_KORVEL_GOOGLE_CLIENT_ID ?? '',
  webDomain:
    extra.webDomain || process.env.EXPO_PUBLIC_KORVEL_WEB_DOMAIN || BUILD_DEFAULTS.webDomain,
  genericPreviewHost: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
};
