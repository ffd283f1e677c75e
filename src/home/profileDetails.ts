// What the profile page prints of the driver.
import { driverRatingLabel } from '../account/ratingLabel';
import type { DriverAccount } from '../api';
import { formatInteger } from '../ui/format/numbers';
import { PROFILE_FALLBACK_VERSION, profileTexts } from './constants';

export interface DetailRow {
  label: string;
  value: string;
}

/** Brand and model, those not empty, joined by one space. */
export function vehicleText(brand: string, model: string): string {
  return [brand, model].filter((part) => part.trim() !== '').join(' ');
}

/** The detail rows under the identity card, label on the left and value on the right. */
export function profileDetailRows(driver: DriverAccount): DetailRow[] {
  return [
    { label: profileTexts.email, value: driver.email },
    { label: profileTexts.phone, value: driver.phone },
    { label: profileTexts.vehicle, value: vehicleText(driver.brand, driver.model) },
    { label: profileTexts.plate, value: driver.plate || profileTexts.emptyPlate },
    { label: profileTexts.rating, value: driverRatingLabel(driver.rating, driver.review_count) },
    { label: profileTexts.completedRides, value: formatInteger(driver.completed_rides) },
  ];
}

/** "Korvel Dozezezev · " and the application's version, or the fallback without one. */
export function profileVersionLine(version: string): string {
  return `${profileTexts.versionPrefix}${version.trim() || PROFILE_FALLBACK_VERSION}`;
}
