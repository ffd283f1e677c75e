// The application's pictures, loaded once by the bundler.
import type { ImageSourcePropType } from 'react-native';

/** A city journey: the banner of the side drawer and of the menu hubs. */
export const cityJourneyBanner: ImageSourcePropType = require('./driver-city-journey-0184.png');
