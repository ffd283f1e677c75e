/**
 * The "Pix Copia e Cola" code the service makes for a ride paid by Pix straight to the driver:
 * a BR Code with the driver's key, the amount when known, the ride as reference and the CRC.
 */

export interface DirectPixInput {
  key: string;
  name: string;
  city: string;
  /** Null leaves the amount to the payer. */
  amountCents: number | null;
  /** The ride id; the reference is made of its first 25 letters and digits. */
  rideId: string;
}

function field(id: string, value: string): string {
  return id + String(value.length).padStart(2, '0') + value;
}

function clean(text: string, limit: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toUpperCase()
    .slice(0, limit)
    .trim();
}

/** CRC-16/CCITT-FALSE as 4 upper-case hexadecimal digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (let i = 0; i < text.length; i += 1) {
    crc ^= (text.charCodeAt(i) & 0xff) << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export function directPixCode(input: DirectPixInput): string {
  const reference =
    input.rideId
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 25)
      .toUpperCase() || '***';
  const amount =
    input.amountCents === null
      ? ''
      : field(
          '54',
          `${Math.floor(input.amountCents / 100)}.${String(input.amountCents % 100).padStart(2, '0')}`,
        );
  const body =
    field('00', '01') +
    field('26', field('00', 'br.gov.bcb.pix') + field('01', input.key)) +
    field('52', '0000') +
    field('53', '986') +
    amount +
    field('58', 'BR') +
    field('59', clean(input.name, 25) || 'MOTORISTA') +
    field('60', clean(input.city, 15) || 'BRASIL') +
    field('62', field('05', reference)) +
    '6304';
  return body + crc16(body);
}
