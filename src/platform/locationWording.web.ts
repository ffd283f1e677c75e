// How the location messages name the place where the driver allows location: in the browser,
// the site's permissions.

/** Asks the driver to allow location where this platform keeps the permission. */
export const PERMIT_LOCATION_IN_SETTINGS =
  'Permita a localização nas configurações do navegador para este site.';
