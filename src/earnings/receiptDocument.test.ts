/*
 * Checks the receipt document as finished text: escaping, refusals, labels, route, times,
 * estimates and the file name. Most tests change a few fields of a valid sample receipt, render it
 * with receiptHtml and then search either the raw HTML or the text a reader would see. Raw HTML
 * serves for claims about markup, visible text for labels next to their values. The tests share
 * only constants and pure helpers, so they can run in any order.
 */
import type { RideReceipt } from '../api/records/rideReceipts';
import {
  escapeHtml,
  receiptFileName,
  receiptHtml,
  receiptListTimeText,
  receiptTimeText,
} from './receiptDocument';

const RIDE_ID = '3f2b8c1e-9a4d-4e7b-8c21-5d6e7f8a9b0c';

/**
 * Overrides are spread last and only one level deep. Passing distanceKm as undefined therefore
 * erases the default, and passing driver as { name: 'Ana' } drops the vehicle and plate as well.
 */
const receipt = (overrides: Partial<RideReceipt> = {}): RideReceipt => ({
  id: RIDE_ID,
  status: 'completed',
  fareCents: 1234,
  paymentMethod: 'pix_direct',
  paymentStatus: 'driver_confirmed',
  createdAt: '2026-03-02T01:50:00Z',
  completedAt: '2026-03-02T02:30:00Z',
  issuedAt: '2026-03-02T12:00:00Z',
  originAddress: 'Rua Chile, 23 - Centro',
  destinationAddress: 'Av. Oceânica, 540 - Barra',
  stops: [],
  distanceKm: 12.5,
  durationMin: 31,
  driver: { name: 'Ana Motorista', vehicle: 'Onix Branco', plate: 'ABC1D23' },
  statement: 'Registro informativo emitido pelo Korvel.',
  ...overrides,
});

/** The document's visible text, tags dropped and entities read back. */
function visibleText(html: string): string {
  // Starting at the body keeps the head, with its style rules, out of the text being searched.
  const body = html.slice(html.indexOf('<body>'));
  // Tags go first, while escaped angle brackets are still entities; otherwise text such as '<b>'
  // from a field would be deleted as a tag. The ampersand is read back after the other entities,
  // so '&amp;lt;' ends as '&lt;' and not as '<'. Each tag becomes a space, which keeps a label
  // apart from its value.
  return body
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ');
}

/**
 * Relies on the small element following the route-copy tag at once. Matches come in document
 * order, so the result also proves the order of the points.
 */
const routeLabels = (html: string) =>
  [...html.matchAll(/class="route-copy"><small>([^<]*)<\/small>/g)].map((m) => m[1]);

it('escapes the five characters, the ampersand first, and prints a missing value as empty', () => {
  expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe(
    '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;',
  );
  // Text that already looks escaped is escaped again, so a reader sees exactly the characters that
  // were sent.
  expect(escapeHtml('&lt;')).toBe('&amp;lt;');
  expect(escapeHtml(undefined)).toBe('');
  expect(escapeHtml(null)).toBe('');
});

it('keeps server text from changing the document', () => {
  // Combines all five escaped characters with a closing div and a script, so a single unescaped
  // field would alter the structure.
  const hostile = `<img src=x onerror="alert(1)"> & 'Bar' </div><script>x()</script>`;
  const html = receiptHtml(
    receipt({
      originAddress: hostile,
      destinationAddress: hostile,
      stops: [hostile],
      driver: { name: hostile, vehicle: hostile, plate: hostile },
      statement: hostile,
      id: `${RIDE_ID}"><b>`,
    }),
  );
  expect(html).not.toMatch(/<script|<img src=x|onerror="|<b>/);
  // The sample on the right needs one stop too, because each stop adds a route point; with equal
  // stops, a differing count of divs can only come from injected markup.
  expect(html.match(/<div/g)?.length).toBe(
    receiptHtml(receipt({ stops: ['x'] })).match(/<div/g)?.length,
  );
  // The hostile text must still be printed whole, which rules out passing the checks above by
  // deleting it.
  expect(visibleText(html)).toContain(hostile);
});

// The zero row shows that a free ride is valid and isn't mistaken for a missing fare.
it.each([
  [1234, 'R$ 12,34'],
  [0, 'R$ 0,00'],
])('prints the fare of %p cents as %p', (fareCents, text) => {
  expect(visibleText(receiptHtml(receipt({ fareCents })))).toContain(
    `Valor final da viagem ${text}`,
  );
});

// A fare has to be a whole number of cents from zero up, so 12.5, -1 and NaN all stop the document
// instead of being rounded or printed.
it.each<[string, RideReceipt | null]>([
  ['a fractional fare', receipt({ fareCents: 12.5 })],
  ['a negative fare', receipt({ fareCents: -1 })],
  ['a missing fare', receipt({ fareCents: Number.NaN })],
  ['a ride not completed', receipt({ status: 'cancelled' })],
  ['no receipt', null],
])('refuses %s', (_case, value) => {
  expect(() => receiptHtml(value)).toThrow('Comprovante de viagem indisponível.');
});

// 'constructor' exists on every plain object by inheritance, so this row fails if the label is
// read without checking for an own key.
it.each([
  ['pix', 'Não informada'],
  ['card', 'Não informada'],
  ['cash', 'Dinheiro'],
  ['card_terminal', 'Cartão na maquininha'],
  ['pix_app', 'Pix pelo aplicativo'],
  ['constructor', 'Não informada'],
])('labels the payment method %p as %p', (paymentMethod, label) => {
  expect(visibleText(receiptHtml(receipt({ paymentMethod })))).toContain(
    `Forma de pagamento ${label}`,
  );
});

// The cast lets a status through that the type wouldn't, standing for an unexpected value from the
// server.
it('prints an unknown payment status as not verified', () => {
  const html = receiptHtml(receipt({ paymentStatus: 'paid' as RideReceipt['paymentStatus'] }));
  expect(html).toContain('<div class="status">Recebimento não verificado pelo Korvel</div>');
});

it.each<[string[], string[]]>([
  [[], ['Embarque', 'Destino']],
  [
    ['Rua A', 'Rua B'],
    ['Embarque', 'Parada 1', 'Parada 2', 'Destino'],
  ],
])('prints the stops %p as the route points %p', (stops, labels) => {
  expect(routeLabels(receiptHtml(receipt({ stops })))).toEqual(labels);
});

// Salvador is three hours behind UTC, so 02:30 on 2 March becomes 23:30 on 1 March and the date
// changes too. In the sample, the start at 01:50 prints as 22:50 and the issue time 12:00 as
// 09:00.
it('prints the times in Salvador: 02:30 UTC is 23:30 of the day before', () => {
  expect(receiptTimeText('2026-03-02T02:30:00Z')).toBe('01/03/2026, 23:30');
  expect(receiptListTimeText('2026-03-02T02:30:05Z')).toBe('01/03/2026, 23:30:05');
  const text = visibleText(receiptHtml(receipt()));
  expect(text).toContain('VIAGEM CONCLUÍDA 01/03/2026, 23:30 Horário de Salvador/BA');
  expect(text).toContain('Início 01/03/2026, 22:50');
  expect(text).toContain('Conclusão 01/03/2026, 23:30');
  expect(text).toContain('Documento gerado em 02/03/2026, 09:00 (Salvador/BA).');
});

// A distance of 0 must print while undefined must not, so presence can't be decided by truthiness.
it('prints the estimates in the pt-BR number form, a zero included, and leaves out the missing', () => {
  const text = visibleText(receiptHtml(receipt({ distanceKm: 0, durationMin: 12.5 })));
  expect(text).toContain('Distância estimada 0 km');
  expect(text).toContain('Duração estimada 12,5 min');
  const bare = visibleText(
    receiptHtml(
      receipt({ distanceKm: undefined, durationMin: undefined, driver: { name: 'Ana' } }),
    ),
  );
  expect(bare).not.toMatch(/Distância estimada|Duração estimada|Veículo|Placa/);
  expect(bare).toContain('Dozezezev Ana');
});

it('is an A4 document in Portuguese with the brand logo', () => {
  const html = receiptHtml(receipt());
  expect(html.startsWith('<!DOCTYPE html>\n<html lang="pt-BR">')).toBe(true);
  expect(html).toContain('<meta charset="utf-8">');
  expect(html).toContain('@page { size: A4; margin: 14mm 17mm; }');
  expect(html).toMatch(
    /<img class="logo" src="data:image\/png;base64,iVBOR[^"]+" alt="Logo Korvel">/,
  );
  expect(visibleText(html)).toContain(`Korvel · Registro de viagem ${RIDE_ID}`);
});

it('names the file after the first 13 characters of the ride id', () => {
  expect(receiptFileName(RIDE_ID)).toBe('korvel-comprovante-3f2b8c1e-9a4d.pdf');
});
