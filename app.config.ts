import type { ConfigContext, ExpoConfig } from 'expo/config';

import buildDefaults from './src/platform/buildDefaults.json';

// Invitation links on the service's public web domain open the app on Android; the path is
// the one the referral reader accepts (src/auth/constants.ts).
export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = (config.extra ?? {}) as { webDomain?: string };
  const webDomain =
    extra.webDomain || process.env.EXPO_PUBLIC_KORVEL_WEB_DOMAIN || buildDefaults.webDomain;
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: webDomain, pathPrefix: '/indicar/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
