// The shared readers (../records/read) under the names the device's readers of native
// answers use: each answers undefined when the value is not of the expected kind.
import type { JsonRecord } from '../records/read';

export type UnknownRecord = Readonly<JsonRecord>;

export {
  asRecord,
  isPresent,
  readAnyText as readText,
  readNonBlankText as readId,
  readOptionalBoolean as readBoolean,
  readOptionalInteger as readInteger,
  readOptionalNumber as readNumber,
} from '../records/read';
