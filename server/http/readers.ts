import type { DriverPoint } from '../domain/records';
import type { FieldReader } from './validate';

/** A `DriverPoint`: coordinates and capture time required; accuracy, heading, speed may be null. */
export function readDriverPoint(reader: FieldReader): DriverPoint {
  return {
    latitude: reader.number('latitude', { min: -90, max: 90 }),
    longitude: reader.number('longitude', { min: -180, max: 180 }),
    accuracy: reader.nullableNumber('accuracy', { min: 0 }),
    heading: reader.nullableNumber('heading'),
    speed: reader.nullableNumber('speed'),
    capturedAt: reader.number('capturedAt', { min: 0 }),
  };
}
