// The vehicle a driver describes at sign-up and in a change request, read the same way in both.
import { ERROR_CODES, MESSAGES } from '../messages';
import { ApiRefusal } from './errors';
import type { FieldReader } from './validate';

/** Mercosul (ABC1D23) or the older form (ABC-1234), kept upper case without the hyphen. */
export function readPlate(reader: FieldReader): string {
  const plate = reader.text('plate', { max: 10 }).toUpperCase().replace(/[\s-]/g, '');
  if (!/^[A-Z]{3}\d[A-Z0-9]\d{2}$/.test(plate)) {
    throw new ApiRefusal(400, ERROR_CODES.validation, MESSAGES.invalidPlate, { field: 'plate' });
  }
  return plate;
}

/** Brand, model, version, year (1950 to next year), colour and plate, in that order. */
export function readVehicleFields(body: FieldReader, nowMs: number) {
  const currentYear = new Date(nowMs).getUTCFullYear();
  return {
    brand: body.text('brand', { max: 60 }).trim(),
    model: body.text('model', { max: 60 }).trim(),
    version: body.text('version', { max: 60, allowEmpty: true }).trim(),
    model_year: body.number('year', { integer: true, min: 1950, max: currentYear + 1 }),
    color: body.text('color', { max: 40 }).trim(),
    plate: readPlate(body),
  };
}
