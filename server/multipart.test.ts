/*
 * Posts hand-built multipart bodies to the driver API and checks how they are read. Accepted
 * uploads are judged by what the request log recorded, refused ones by their exact answer and by
 * the driver's documents staying as they were. The body and the content type are made separately,
 * so a test can let them disagree or damage just one of them. File type detection is also tested
 * directly, without a request.
 */
import type { LightMyRequestResponse } from 'fastify';

import type { StandIn } from './app';
import { DRIVER_API_PREFIX } from './constants';
import { sniffFileType, UPLOAD_BODY_LIMIT } from './http/multipart';
import { ACCOUNT_REFUSALS, ERROR_CODES, MESSAGES } from './messages';
import {
  CAPABILITY_VALUES,
  type FormPart,
  multipartBody,
  readyStandIn,
  type SignedIn,
  signIn,
} from './testSupport';

const BOUNDARY = '----korvel7MA4YWxkTrZu0gW';
/**
 * The first eight bytes are the PNG signature and the last three are filler, since the type is
 * recognised from the start of the data.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const CONTENT_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

const body = (parts: FormPart[], boundary = BOUNDARY) => multipartBody(parts, boundary);
/**
 * The smallest upload that is accepted: the kind first, then the file. Some refusal cases slice
 * this array, so the order matters.
 */
const licence = (file: Partial<FormPart> = {}): FormPart[] => [
  { name: 'kind', value: 'cnh' },
  { name: 'file', value: PNG, filename: 'cnh.png', type: 'image/png', ...file },
];

describe('upload reading', () => {
  let standIn: StandIn;
  let session: SignedIn;
  let documentsBefore: unknown;
  beforeEach(async () => {
    standIn = await readyStandIn();
    session = await signIn(standIn);
    // Taken after sign-in and before any upload, as the state that each refused upload must leave
    // unchanged.
    documentsBefore = standIn.control.profile(session.driver.id).documents;
  });
  afterEach(() => standIn.app.close());

  // Uses inject, so the request runs through the app without a network port. The payload goes in
  // as raw bytes, which lets malformed bodies reach the reader unchanged.
  const send = (payload: Buffer, contentType = CONTENT_TYPE, path = 'documents') =>
    standIn.app.inject({
      method: 'POST',
      url: `${DRIVER_API_PREFIX}/${path}`,
      headers: {
        ...CAPABILITY_VALUES,
        authorization: `Bearer ${session.token}`,
        'content-type': contentType,
      },
      payload,
    });
  // Index 0 is enough because each test that reads the log sends a single documents request.
  const logged = () => standIn.control.requests('POST documents')[0].body;

  // Covers a quoted boundary with a space and a colon, names in any letter case, and a quoted
  // trailing space that must be kept. The 71-character one is a character longer than the
  // multipart standard allows and is still accepted.
  it.each<[string, string]>([
    [CONTENT_TYPE, BOUNDARY],
    ['multipart/form-data; charset=utf-8; boundary="a b:c"', 'a b:c'],
    ['Multipart/Form-Data;BOUNDARY=x', 'x'],
    [`multipart/form-data; boundary=${'b'.repeat(71)}`, 'b'.repeat(71)],
    ['multipart/form-data; boundary="ends in space "', 'ends in space '],
  ])('reads the boundary of %p', async (contentType, boundary) => {
    const reply = await send(body(licence(), boundary), contentType);
    expect(reply.statusCode).toBe(200);
    expect(logged()).toMatchObject({ fields: { kind: 'cnh' }, files: [{ size: PNG.length }] });
  });

  type Refusal = { status: number; body: Record<string, string> };
  // Builds the expected answer from the shared refusal table. It is compared with toEqual, so an
  // additional field in the reply would fail the test.
  const refusal = (name: keyof typeof ACCOUNT_REFUSALS, status = 400): Refusal => ({
    status,
    body: { error: ACCOUNT_REFUSALS[name].message, code: ACCOUNT_REFUSALS[name].code },
  });
  const answerOf = (reply: LightMyRequestResponse) => ({
    status: reply.statusCode,
    body: reply.json<unknown>(),
  });

  it.each<[string, Refusal]>([
    [
      'application/json',
      { status: 400, body: { error: MESSAGES.invalidJson, code: ERROR_CODES.invalidJson } },
    ],
    ['multipart/form-data', refusal('invalidMultipart')],
    // The content type itself is malformed: refused before any upload is read.
    [
      'multipart/form-data; boundary=',
      {
        status: 415,
        body: { error: MESSAGES.unsupportedMedia, code: ERROR_CODES.unsupportedMedia },
      },
    ],
  ])('refuses the content type %p', async (contentType, answer) => {
    expect(answerOf(await send(body(licence()), contentType))).toEqual(answer);
  });

  it('reads the fields and the file, with the file name stripped of folders', async () => {
    // The file name loses its Windows folders and the control character, leaving cnh.png, and the
    // declared image/PNG is logged in lower case.
    const reply = await send(
      body([
        { name: 'kind', value: 'cnh' },
        { name: 'vehicleId', value: 'v-9' },
        { name: 'file', value: PNG, filename: 'C:\\fotos\\cnh\u0007.png', type: 'image/PNG' },
      ]),
    );
    expect(reply.statusCode).toBe(200);
    // The request log keeps what was sent, not the bytes.
    expect(logged()).toEqual({
      fields: { kind: 'cnh', vehicleId: 'v-9' },
      files: [
        {
          field: 'file',
          filename: 'cnh.png',
          contentType: 'image/png',
          size: PNG.length,
          detectedType: 'image/png',
        },
      ],
    });
  });

  it('accepts a preamble and keeps a file that contains line breaks and dashes', async () => {
    // The content holds a line break followed by dashes and also an empty line, which elsewhere
    // separate parts and headers. Only the real boundary may end the file, and the logged size
    // shows that nothing was cut off.
    const content = Buffer.from('%PDF-1.4\r\n--not-the-boundary\r\n\r\nfim');
    const raw = Buffer.concat([
      Buffer.from('preâmbulo ignorado\r\n'),
      body([
        { name: 'kind', value: 'cnh' },
        { name: 'file', value: content, filename: 'a.pdf' },
      ]),
    ]);
    expect((await send(raw)).statusCode).toBe(200);
    expect(logged()).toEqual({
      fields: { kind: 'cnh' },
      // A part that declares no type is read as text.
      files: [
        {
          field: 'file',
          filename: 'a.pdf',
          contentType: 'text/plain',
          size: content.length,
          detectedType: 'application/pdf',
        },
      ],
    });
  });

  it('cuts a long file name short', async () => {
    // The name has 304 characters and is cut to 255, which removes the extension as well. The
    // upload still passes with its full size.
    const reply = await send(body(licence({ filename: `${'n'.repeat(300)}.png` })));
    expect(reply.statusCode).toBe(200);
    expect(logged()).toMatchObject({ files: [{ filename: 'n'.repeat(255), size: PNG.length }] });
  });

  // Several cases sit just past a limit. Seven extra fields make nine parts, and the big file is
  // one byte over 5 MiB (5 × 1024 × 1024 = 5242880). In the oversized body, the padding and the
  // file add up to exactly UPLOAD_BODY_LIMIT, so the delimiters and headers push it over; the file
  // alone is well below its own limit, which leaves the body limit as the reason. The oversized
  // header case joins two bodies by cutting the closing delimiter of the first and the opening one
  // of the second.
  it.each<[string, Buffer, Refusal]>([
    ['no closing delimiter', body(licence()).subarray(0, -8), refusal('invalidMultipart')],
    ['another boundary', body(licence(), 'outra'), refusal('invalidMultipart')],
    [
      'a part without a name',
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${BOUNDARY}--`),
      refusal('invalidMultipart'),
    ],
    [
      'too many parts',
      body([...licence(), ...'abcdefg'.split('').map((name) => ({ name, value: '1' }))]),
      refusal('tooManyParts'),
    ],
    [
      'a repeated name',
      body([{ name: 'kind', value: 'selfie' }, ...licence()]),
      refusal('repeatedPart'),
    ],
    [
      'a long field',
      body([...licence(), { name: 'vehicleId', value: 'x'.repeat(1025) }]),
      refusal('fieldTooLarge'),
    ],
    [
      'a field declared as JSON',
      body([
        { name: 'kind', value: '{"tipo":"cnh"}', type: 'application/json' },
        ...licence().slice(1),
      ]),
      refusal('invalidMultipart'),
    ],
    [
      'a file over the limit',
      body(licence({ value: Buffer.alloc(5_242_881) })),
      refusal('fileTooLarge', 413),
    ],
    [
      'a body over the limit',
      Buffer.concat([
        Buffer.alloc(UPLOAD_BODY_LIMIT - 1_000_000),
        body(licence({ value: Buffer.alloc(1_000_000) })),
      ]),
      {
        status: 413,
        body: { error: MESSAGES.payloadTooLarge, code: ERROR_CODES.payloadTooLarge },
      },
    ],
    // The reader keeps the first 4 KB of a part's headers: the file's disposition is lost.
    [
      'headers over the limit',
      Buffer.concat([
        body(licence().slice(0, 1)).subarray(0, -(BOUNDARY.length + 6)),
        Buffer.from(`--${BOUNDARY}\r\nX-Preenchimento: ${'x'.repeat(4096)}\r\n`),
        body(licence().slice(1)).subarray(BOUNDARY.length + 4),
      ]),
      refusal('fileMissing'),
    ],
    // The reader drops a part whose header block it cannot read: here the kind is missing.
    [
      'a header line without a colon',
      Buffer.concat([
        Buffer.from(`--${BOUNDARY}\r\ncabeçalho quebrado\r\n\r\ncnh\r\n`),
        body(licence().slice(1)),
      ]),
      {
        status: 400,
        body: { error: 'Informe o campo "kind".', code: ERROR_CODES.validation, field: 'kind' },
      },
    ],
  ])('refuses %s', async (_, raw, answer) => {
    expect(answerOf(await send(raw))).toEqual(answer);
    // The right answer alone is not enough: a refused upload must not have stored a document on
    // the way.
    expect(standIn.control.profile(session.driver.id).documents).toEqual(documentsBefore);
  });

  it('reads the evidence upload the same way', async () => {
    // An extra kind ahead of the normal parts gives the same refusal as on the documents route, so
    // a repeated name is treated alike in both.
    const reply = await send(
      body([{ name: 'kind', value: 'crlv' }, ...licence()]),
      CONTENT_TYPE,
      'category-documents',
    );
    expect(answerOf(reply)).toEqual(refusal('repeatedPart'));
  });

  it('refuses a multipart body where no upload is taken', async () => {
    // The same body is accepted by the documents route. Here it is answered as invalid JSON, so
    // reading multipart depends on the route and not on the content type alone.
    const reply = await send(body(licence()), CONTENT_TYPE, 'ratings/appeal');
    expect(answerOf(reply)).toEqual({
      status: 400,
      body: { error: MESSAGES.invalidJson, code: ERROR_CODES.invalidJson },
    });
  });

  // The leading bytes decide, and only for the accepted types: a GIF is a real image but gives
  // null. Empty data also gives null instead of throwing.
  it.each<[Buffer, string | null]>([
    [PNG, 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0]), 'image/jpeg'],
    [Buffer.from('%PDF-1.7 resto'), 'application/pdf'],
    [Buffer.from('GIF89a'), null],
    [Buffer.alloc(0), null],
  ])('sniffs %p as %p', (data, type) => {
    expect(sniffFileType(data)).toBe(type);
  });
});
