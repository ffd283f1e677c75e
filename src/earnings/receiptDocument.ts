// The ride receipt as an HTML document, printed to PDF by the platform. Every value from the
// server is escaped before it goes into the document, so no address or name can add markup.
import type { RideReceipt } from '../api/records/rideReceipts';
import { formatCents } from '../ui/format/money';
import {
  RECEIPT_FILE_ID_CHARS,
  RECEIPT_FILE_PREFIX,
  RECEIPT_PAYMENT_OTHER,
  RECEIPT_STATUS_FALLBACK,
  RECEIPT_TIME_ZONE,
  receiptDocumentTexts as D,
  receiptPaymentLabels,
  receiptPaymentStatusLabels,
  receiptTexts,
} from './constants';
import { KORVEL_RECEIPT_BRAND_DATA_URI } from './receiptBrand';
import { ownEntry } from './walletRules';

/**
 * Each kind is also the CSS class of the marker, so a new kind needs its own ".route-marker"
 * colour rule in STYLE, or its dot prints without a colour.
 */
export type RoutePointKind = 'origin' | 'stop' | 'destination';

/** A value made safe for HTML text and attributes; a missing value is the empty text. */
export function escapeHtml(value: unknown): string {
  // Only a missing value turns into the empty text: 0 and false still print as "0" and "false".
  // Without this line, a receipt with no driver would show the word "undefined".
  if (value === undefined || value === null) return '';
  // The ampersand has to be replaced first. Done later, it would hit the entities made by the
  // other steps, and "<" would end as "&amp;lt;" instead of "&lt;".
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Built once when the module loads and shared by every call. The fixed zone makes a receipt read
 * the same whatever zone the device is set to, and "h23" writes midnight as 00, not 24.
 */
const documentTime = new Intl.DateTimeFormat('pt-BR', {
  timeZone: RECEIPT_TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const listTime = new Intl.DateTimeFormat('pt-BR', {
  timeZone: RECEIPT_TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * Brazilian form with the default limit of three decimals: 1234.5 becomes "1.234,5" and 12.3456
 * becomes "12,346".
 */
const numberForm = new Intl.NumberFormat('pt-BR');

function formatTime(format: Intl.DateTimeFormat, text: string): string {
  // Date.parse gives NaN for a text it cannot read, and formatting an invalid date would throw a
  // RangeError. Such a text, the empty one included, is returned unchanged, so one odd date does
  // not stop the whole receipt.
  const time = Date.parse(text);
  return Number.isFinite(time) ? format.format(new Date(time)) : text;
}

/** A date-time of the document in Salvador's time: "01/03/2026, 23:30". */
export function receiptTimeText(text: string): string {
  // The result can be the server's own text, so it must still be escaped before it goes into
  // markup.
  return formatTime(documentTime, text);
}

/** The completion time of a receipts page card, with seconds, in Salvador's time. */
export function receiptListTimeText(text: string): string {
  return formatTime(listTime, text);
}

export function receiptPaymentLabel(method: string): string {
  // The lookup sees only the table's own keys, so a method such as "constructor" gets the general
  // label and not a function inherited from Object.prototype.
  return ownEntry(receiptPaymentLabels, method) ?? RECEIPT_PAYMENT_OTHER;
}

export function receiptPaymentStatusLabel(status: string): string {
  // An unknown status borrows the label stored under RECEIPT_STATUS_FALLBACK. That key has to stay
  // in the table, or the status box would print empty.
  return (
    ownEntry(receiptPaymentStatusLabels, status) ??
    receiptPaymentStatusLabels[RECEIPT_STATUS_FALLBACK]
  );
}

/** "korvel-comprovante-" and the first 13 characters of the ride id, ".pdf". */
export function receiptFileName(rideId: string): string {
  // A ride id "3f2b8c1e-9a4d-4e7b-..." is cut after "3f2b8c1e-9a4d"; an id shorter than the limit
  // is used whole.
  return `${RECEIPT_FILE_PREFIX}${rideId.slice(0, RECEIPT_FILE_ID_CHARS)}.pdf`;
}

/** One label and value row of the document. */
export function detailRow(label: string, value: unknown): string {
  // Both parts are escaped here, so callers pass plain text. Text escaped beforehand would show
  // its entities, "&amp;" in place of "&". A missing value leaves the row in place with an empty
  // right side.
  return `<div class="detail-row"><span>${escapeHtml(label)}</span><strong>${escapeHtml(value)}</strong></div>`;
}

/** One point of the route: a coloured marker, the label and the address. */
export function routePoint(label: string, value: unknown, kind: RoutePointKind): string {
  // The kind goes into the class attribute as it is, which relies on it being one of the three
  // fixed names and never a server value.
  return (
    `<div class="route-point"><span class="route-marker ${kind}"></span>` +
    `<div class="route-copy"><small>${escapeHtml(label)}</small><strong>${escapeHtml(value)}</strong></div></div>`
  );
}

/**
 * The class names are shared with detailRow, routePoint and receiptHtml, so a rename has to be
 * made on both sides. The break rules keep a section from being split between two pages where it
 * fits on one, and the wrap rules let a long unbroken address fold inside its box.
 */
const STYLE = `
@page { size: A4; margin: 14mm 17mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Arial, sans-serif; font-size: 11px; line-height: 1.45; color: #10201b; }
.header { display: flex; justify-content: space-between; align-items: center; background: #061f19; color: #ffffff; border-radius: 16px; padding: 16px 20px; }
.brand { display: flex; align-items: center; gap: 14px; }
.logo { width: 67px; height: 67px; border-radius: 14px; }
.brand-name { font-size: 22px; font-weight: 800; letter-spacing: 2px; }
.brand-tagline { font-size: 9px; letter-spacing: 1.5px; opacity: 0.8; }
.header-note { text-align: right; font-size: 10px; font-weight: 700; letter-spacing: 1px; }
.summary { display: flex; justify-content: space-between; align-items: flex-end; margin: 18px 0 8px; }
.kicker { text-transform: uppercase; font-size: 9px; letter-spacing: 1px; color: #5b6b66; }
.summary h1 { margin: 2px 0 0; font-size: 30px; font-weight: 800; }
.summary-side { text-align: right; }
.summary-side small { display: block; color: #5b6b66; }
.section { margin-top: 16px; break-inside: avoid; page-break-inside: avoid; }
.section h2 { text-transform: uppercase; font-size: 10px; letter-spacing: 1px; color: #00846b; margin: 0 0 6px; }
.route-box { border: 1px solid #d5dfdb; border-radius: 12px; padding: 4px 12px; }
.route-point { display: flex; gap: 10px; align-items: flex-start; padding: 8px 0; }
.route-point + .route-point { border-top: 1px solid #e5ece9; }
.route-marker { flex: none; width: 10px; height: 10px; border-radius: 50%; margin-top: 4px; }
.route-marker.origin { background: #00846b; }
.route-marker.stop { background: #d97706; }
.route-marker.destination { background: #086de0; }
.route-copy small { display: block; text-transform: uppercase; font-size: 8px; letter-spacing: 1px; color: #5b6b66; }
.route-copy strong { overflow-wrap: anywhere; word-break: break-word; }
.detail-row { display: flex; justify-content: space-between; gap: 12px; padding: 6px 0; border-bottom: 1px solid #e5ece9; }
.detail-row strong { max-width: 65%; text-align: right; overflow-wrap: anywhere; word-break: break-word; }
.status { margin-top: 8px; padding: 8px 12px; border-radius: 10px; background: #e6f4f0; font-weight: 700; }
.notice { padding: 10px 12px; border-radius: 10px; background: #f3f6f5; border: 1px solid #e5ece9; }
.footer { margin-top: 20px; padding-top: 10px; border-top: 1px solid #d5dfdb; font-size: 9px; color: #5b6b66; }
`;

/** Fails unless the receipt is of a completed ride with a whole fare of 0 or more. */
export function checkedReceipt(receipt: RideReceipt | null | undefined): RideReceipt {
  // The missing receipt is tested first because the later tests read its fields. The safe integer
  // test turns away NaN, 990.5 and a fare sent as text; a fare of 0 passes.
  if (
    !receipt ||
    receipt.status !== 'completed' ||
    !Number.isSafeInteger(receipt.fareCents) ||
    receipt.fareCents < 0
  ) {
    throw new Error(receiptTexts.unavailable);
  }
  // This is the same object, not a copy, with null and undefined removed from its type.
  return receipt;
}

/** The ride receipt document, or a failure "Comprovante de viagem indisponível.". */
export function receiptHtml(receipt: RideReceipt | null | undefined): string {
  // Runs before any markup is built, so a receipt that cannot be used throws and never yields half
  // a document.
  const r = checkedReceipt(receipt);
  // Escaped here because the template inserts it directly; 990 cents reads as "R$ 9,90".
  const fare = escapeHtml(formatCents(r.fareCents));
  const completedAt = escapeHtml(receiptTimeText(r.completedAt));
  const stops = r.stops ?? [];

  // The points keep the order of travel, and stops are numbered from 1 although their index starts
  // at 0. With no stops, the origin is followed directly by the destination.
  const route = [
    routePoint(D.origin, r.originAddress, 'origin'),
    ...stops.map((stop, index) => routePoint(`${D.stopPrefix}${index + 1}`, stop, 'stop')),
    routePoint(D.destination, r.destinationAddress, 'destination'),
  ].join('');

  // Distance and duration are compared with undefined, so a value of 0 still gets its row. An
  // absent one adds an empty text, which vanishes in the join.
  const details = [
    detailRow(D.start, receiptTimeText(r.createdAt)),
    detailRow(D.end, receiptTimeText(r.completedAt)),
    r.distanceKm !== undefined
      ? detailRow(D.distance, `${numberForm.format(r.distanceKm)}${D.kmSuffix}`)
      : '',
    r.durationMin !== undefined
      ? detailRow(D.duration, `${numberForm.format(r.durationMin)}${D.minSuffix}`)
      : '',
  ].join('');

  // The driver row is printed even without a driver, with an empty value. Vehicle and plate use a
  // truthiness test instead, so an empty text drops their row too.
  const driver = [
    detailRow(D.driver, r.driver?.name),
    r.driver?.vehicle ? detailRow(D.vehicle, r.driver.vehicle) : '',
    r.driver?.plate ? detailRow(D.plate, r.driver.plate) : '',
    detailRow(D.payment, receiptPaymentLabel(r.paymentMethod)),
  ].join('');

  // The fare, completion time and row fragments arrive already escaped, and escaping them again
  // would print their tags as text. The status, statement, id and issue time are escaped in place.
  // The fixed texts go in as written, so a "<" or "&" added to one of them acts as markup.
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width">
<style>${STYLE}</style>
</head>
<body>
<div class="header">
<div class="brand"><img class="logo" src="${KORVEL_RECEIPT_BRAND_DATA_URI}" alt="${D.logoAlt}"><div><div class="brand-name">${D.brand}</div><div class="brand-tagline">${D.tagline}</div></div></div>
<div class="header-note">${D.headerNote}<br>${D.headerNoteSecond}</div>
</div>
<div class="summary">
<div><div class="kicker">${D.kicker}</div><h1>${fare}</h1></div>
<div class="summary-side"><small>${D.completed}</small><strong>${completedAt}</strong><small>${D.zoneNote}</small></div>
</div>
<div class="section"><h2>${D.route}</h2><div class="route-box">${route}</div></div>
<div class="section"><h2>${D.details}</h2>${details}</div>
<div class="section"><h2>${D.driverSection}</h2>${driver}<div class="status">${escapeHtml(receiptPaymentStatusLabel(r.paymentStatus))}</div></div>
<div class="section"><h2>${D.about}</h2><div class="notice">${escapeHtml(r.statement)}</div></div>
<div class="footer">${D.footerPrefix}${escapeHtml(r.id)}<br>${D.generatedPrefix}${escapeHtml(receiptTimeText(r.issuedAt))}${D.generatedSuffix}</div>
</body>
</html>`;
}
