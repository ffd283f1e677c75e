// The build flavours' table: application identifier, app name suffix and the one host a
// flavour may reach over plain HTTP. The values live in the JSON file so that the app
// configuration (`KORVEL_FLAVOUR`) and the web build's `EXPO_PUBLIC_KORVEL_APP_ID` read the
// same ones.
import flavours from './flavours.json';

export type FlavourName = 'production' | 'staging' | 'creditpreview' | 'teste';

export interface FlavourEntry {
  readonly applicationId: string;
  readonly nameSuffix: string;
  /** The local test server's host, reached over plain HTTP; empty when none is. */
  readonly cleartextHost: string;
}

export const FLAVOURS: Readonly<Record<FlavourName, FlavourEntry>> = flavours;
