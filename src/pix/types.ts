// Records of the driver's own Pix receiving: the settings read from a bank's static code
// and the charges the device made for rides paid by plain Pix.

/** The driver's receiving data, taken from their bank's static Pix code. */
export interface PixSettings {
  /** Pix key, normalised by `sanitizePixKey`. */
  key: string;
  /** Receiver name, cleaned to 2..25 characters. */
  name: string;
  /** Receiver city, cleaned to 2..15 characters. */
  city: string;
}

/** A charge of one ride paid by plain Pix, kept on this device. */
export interface PixCharge {
  rideId: string;
  /** Reais, finite and greater than 0. */
  amount: number;
  /** ISO 8601, UTC, with milliseconds. */
  createdAt: string;
  /** Absent while pending. */
  confirmedAt?: string;
}

/** What `buildPixCopyPaste` needs for one ride's code. */
export interface PixCopyPasteInput {
  key: string;
  name: string;
  city: string;
  amount: number;
  rideId: string;
}
