import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './src/platform/buildDefaults.json';
import flavours from './src/platform/flavours.json';

type FlavourName = keyof typeof flavours;
type BuildEnv = Record<string, string | undefined>;

const DEFAULT_FLAVOUR: FlavourName = 'creditpreview';

const PHOTOS_PERMISSION_TEXT =
  'O Korvel Dozezezev usa suas fotos para enviar documentos e a foto do perfil.';
const CAMERA_PERMISSION_TEXT =
  'O Korvel Dozezezev usa a câmera para fotografar documentos e a foto do perfil.';

function isFlavourName(name: string): name is FlavourName {
  return Object.hasOwn(flavours, name);
}

/**
 * The build flavour: `KORVEL_FLAVOUR`, else the flavour of the web build's
 * `EXPO_PUBLIC_KORVEL_APP_ID`, else credit preview. Settings that name no flavour of the
 * table, or two that disagree, stop the build.
 */
export function chooseFlavour(env: BuildEnv): FlavourName {
  const named = env.KORVEL_FLAVOUR?.trim() || undefined;
  const appId = env.EXPO_PUBLIC_KORVEL_APP_ID?.trim() || undefined;
  if (named && !isFlavourName(named)) {
    throw new Error(
      `KORVEL_FLAVOUR="${named}" is not a flavour (${Object.keys(flavours).join(', ')}).`,
    );
  }
  const byAppId = appId
    ? (Object.keys(flavours) as FlavourName[]).find((f) => flavours[f].applicationId === appId)
    : undefined;
  if (appId && !byAppId) {
    throw new Error(`EXPO_PUBLIC_KORVEL_APP_ID="${appId}" is the identifier of no flavour.`);
  }
  if (named && byAppId && named !== byAppId) {
    throw new Error(
      `KORVEL_FLAVOUR="${named}" and EXPO_PUBLIC_KORVEL_APP_ID="${appId}" (${byAppId}) disagree.`,
    );
  }
  return (named as FlavourName | undefined) ?? byAppId ?? DEFAULT_FLAVOUR;
}

/** The warning for credentials a build goes without; empty when both are given. */
export function missingCredentialsWarning(env: BuildEnv): string {
  const missing: string[] = [];
  if (!env.KORVEL_GOOGLE_SERVICES_FILE?.trim()) {
    missing.push('KORVEL_GOOGLE_SERVICES_FILE (no push token: no offer push reaches the driver)');
  }
  if (!env.KORVEL_GOOGLE_MAPS_API_KEY?.trim()) {
    missing.push('KORVEL_GOOGLE_MAPS_API_KEY (the map stays blank)');
  }
  return missing.length ? `[korvel] Android build without ${missing.join(' and ')}.` : '';
}

let warned = false;

function warnOnce(text: string): void {
  if (!text || warned) return;
  warned = true;
  console.warn(text);
}

// Invitation links on the service's public web domain open the app on Android; the path is
// the one the referral reader accepts (src/auth/constants.ts).
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const extra = (config.extra ?? {}) as { webDomain?: string };
  const webDomain = extra.webDomain || env.EXPO_PUBLIC_KORVEL_WEB_DOMAIN || buildDefaults.webDomain;
  const flavour = flavours[chooseFlavour(env)];
  const googleServicesFile = env.KORVEL_GOOGLE_SERVICES_FILE?.trim() || undefined;
  const mapsApiKey = env.KORVEL_GOOGLE_MAPS_API_KEY?.trim() || undefined;
  warnOnce(missingCredentialsWarning(env));
  return {
    ...(config as ExpoConfig),
    name: `${config.name}${flavour.nameSuffix}`,
    android: {
      ...config.android,
      package: flavour.applicationId,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      config: {
        ...config.android?.config,
        ...(mapsApiKey ? { googleMaps: { apiKey: mapsApiKey } } : {}),
      },
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: webDomain, pathPrefix: '/indicar/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-image-picker',
        {
          microphonePermission: false,
          photosPermission: PHOTOS_PERMISSION_TEXT,
          cameraPermission: CAMERA_PERMISSION_TEXT,
        },
      ],
      // Keeps the secure store's items (the login token) out of Android backups and device
      // transfers: their keys stay in this device's keystore.
      ['expo-secure-store', { configureAndroidBackup: true }],
      ['./plugins/networkSecurity.js', { cleartextHost: flavour.cleartextHost }],
    ],
  };
};
