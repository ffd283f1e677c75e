import type {
  DriverProfile,
  GoogleCredential,
  GoogleLinkCredentials,
} from '../../api/records/account';

/** The root's password sign-in; resolves once the root holds the new profile. */
export type LoginHandler = (email: string, password: string, remember: boolean) => Promise<unknown>;

/**
 * The root's Google sign-in (with `link`, linking Google to the account first); resolves with
 * the profile the root now holds and rejects with the request's failure unchanged.
 */
export type GoogleLoginHandler = (
  credential: GoogleCredential,
  link: GoogleLinkCredentials | undefined,
  remember: boolean,
) => Promise<DriverProfile>;
