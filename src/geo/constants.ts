// Figures of the geometry shared by the device services, the map and ride operations.

export const EARTH_DIAMETER_M = 12742000;
