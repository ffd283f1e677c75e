import type { StandIn } from './app';
import {
  CAPABILITY_VALUES,
  type FormPart,
  multipartBody,
  readyStandIn,
  type SignedIn,
  signIn,
} from './testSupport';

const BOUNDARY = 'korvelBoundary9x';
/**
 * These samples hold just the opening of each format, not a whole file: the type is detected from
 * the content, while `documentParts` declares application/octet-stream for them all.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PDF = Buffer.from('%PDF-1.4\n%âãÏÓ\n');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

/**
 * Fixes the boundary to the one that `upload` names in its header; if the two differed, the form
 * could not be split into parts.
 */
const multipart = (parts: FormPart[]) => multipartBody(parts, BOUNDARY);

/**
 * A null token leaves the authorization header out, and `contentType` replaces the multipart
 * header for tests that send another kind of body.
 */
function upload(standIn: StandIn, token: string | null, payload: Buffer, contentType?: string) {
  return standIn.app.inject({
    method: 'POST',
    url: '/api/driver/documents',
    headers: {
      'content-type': contentType ?? `multipart/form-data; boundary=${BOUNDARY}`,
      ...CAPABILITY_VALUES,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload,
  });
}

/**
 * The order counts: `kind` comes first and the file last, and the refusal table cuts parts off by
 * position, with slice(1) dropping the kind and slice(0, 1) keeping nothing else.
 */
const documentParts = (
  kind: string,
  file: Buffer,
  name: string,
  vehicleId?: string,
): FormPart[] => [
  { name: 'kind', value: kind },
  ...(vehicleId !== undefined ? [{ name: 'vehicleId', value: vehicleId }] : []),
  { name: 'file', value: file, filename: name, type: 'application/octet-stream' },
];

describe('documents upload', () => {
  let standIn: StandIn;
  let session: SignedIn;
  beforeEach(async () => {
    standIn = await readyStandIn();
    // The licence starts as rejected with notes, so an accepted upload shows as a change to
    // pending without notes, and a refused one as no change at all.
    session = await signIn(standIn, {
      documents: [
        { type: 'cnh', uploaded: true, status: 'rejected', notes: 'Foto tremida.' },
        { type: 'selfie', uploaded: false, status: 'missing' },
      ],
    });
  });
  afterEach(() => standIn.app.close());

  it('stores a licence PDF for review and answers the new profile, without the old notes', async () => {
    const reply = await upload(
      standIn,
      session.token,
      multipart(documentParts('cnh', PDF, 'cnh.pdf')),
    );
    expect(reply.statusCode).toBe(200);
    const profile = reply.json();
    expect(profile.documents).toEqual([
      { type: 'cnh', uploaded: true, status: 'pending' },
      { type: 'selfie', uploaded: false, status: 'missing' },
    ]);
    expect(profile.driver.id).toBe(session.driver.id);
    // The request log keeps what was sent, not the bytes.
    const [logged] = standIn.control.requests('POST documents');
    // The declared type and the detected type are logged side by side, and here they differ.
    expect(logged.body).toEqual({
      fields: { kind: 'cnh' },
      files: [
        {
          field: 'file',
          filename: 'cnh.pdf',
          contentType: 'application/octet-stream',
          size: PDF.length,
          detectedType: 'application/pdf',
        },
      ],
    });
  });

  it.each<[string, Buffer]>([
    ['front_photo', JPEG],
    ['crlv', PNG],
  ])('stores %s for the vehicle under review', async (kind, file) => {
    // Papers and photos of the vehicle must name the driver's current vehicle. The second row
    // sends a PNG under the name foto.jpg, so the file extension does not decide the type.
    const vehicleId = session.driver.activeVehicleId ?? '';
    const reply = await upload(
      standIn,
      session.token,
      multipart(documentParts(kind, file, 'foto.jpg', vehicleId)),
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json().documents).toContainEqual({
      type: kind,
      uploaded: true,
      status: 'pending',
    });
  });

  it('takes a file of exactly 5 MB and refuses one byte more', async () => {
    // Pads the JPEG opening with zeros to the exact size. The limit is 5 × 1024 × 1024 = 5,242,880
    // bytes and applies to the file alone, since the form around it makes the accepted request
    // larger than that.
    const file = (size: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]);
    const ok = await upload(
      standIn,
      session.token,
      multipart(documentParts('selfie', file(5_242_880), 'selfie.jpg')),
    );
    expect(ok.statusCode).toBe(200);
    const over = await upload(
      standIn,
      session.token,
      multipart(documentParts('selfie', file(5_242_881), 'selfie.jpg')),
    );
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({
      error: 'O documento deve ter até 5 MB.',
      code: 'FILE_TOO_LARGE',
    });
  });

  // Missing or surplus parts give 400 and a wrong file format gives 415. A PDF is fine for the
  // licence but not for the selfie, so the accepted formats depend on the kind.
  it.each<[string, FormPart[], number, string]>([
    ['an unknown kind', documentParts('rg', PDF, 'rg.pdf'), 400, 'VALIDATION_ERROR'],
    ['no kind', documentParts('cnh', PDF, 'a.pdf').slice(1), 400, 'VALIDATION_ERROR'],
    ['no file', documentParts('cnh', PDF, 'a.pdf').slice(0, 1), 400, 'VALIDATION_ERROR'],
    ['an empty file', documentParts('cnh', Buffer.alloc(0), 'a.pdf'), 400, 'VALIDATION_ERROR'],
    ['a selfie as PDF', documentParts('selfie', PDF, 'selfie.pdf'), 415, 'UNSUPPORTED_FILE_TYPE'],
    [
      'a licence that is a GIF',
      documentParts('cnh', Buffer.from('GIF89a'), 'c.gif'),
      415,
      'UNSUPPORTED_FILE_TYPE',
    ],
    [
      'a vehicle paper without its vehicle',
      documentParts('crlv', PDF, 'crlv.pdf'),
      400,
      'VALIDATION_ERROR',
    ],
    [
      'another vehicle',
      documentParts('crlv', PDF, 'crlv.pdf', 'not-mine'),
      400,
      'VEHICLE_MISMATCH',
    ],
    [
      'two files',
      [...documentParts('cnh', PDF, 'a.pdf'), { name: 'extra', value: PDF, filename: 'b.pdf' }],
      400,
      'VALIDATION_ERROR',
    ],
  ])('refuses %s', async (_, parts, status, code) => {
    const reply = await upload(standIn, session.token, multipart(parts));
    expect(reply.statusCode).toBe(status);
    expect(reply.json().code).toBe(code);
    // The first document is the licence seeded as rejected; finding it unchanged shows that the
    // refused upload did not replace it.
    expect(standIn.control.profile().documents[0]).toMatchObject({ status: 'rejected' });
  });

  it('refuses a JSON body, a broken form and a request without a session', async () => {
    const json = await upload(
      standIn,
      session.token,
      Buffer.from('{"kind":"cnh"}'),
      'application/json',
    );
    expect(json.statusCode).toBe(415);
    // The header names the right boundary, but the part is cut short and never closed, so it is
    // the parsing of the form that fails.
    const broken = await upload(standIn, session.token, Buffer.from(`--${BOUNDARY}\r\nlixo`));
    expect(broken.statusCode).toBe(400);
    expect(broken.json().code).toBe('INVALID_MULTIPART');
    const anonymous = await upload(standIn, null, multipart(documentParts('cnh', PDF, 'a.pdf')));
    expect(anonymous.statusCode).toBe(401);
  });

  it('refuses a vehicle paper when the driver has no vehicle', async () => {
    // The vehicle is taken away after sign-in. The upload still names a vehicle id, and the answer
    // must be NO_VEHICLE rather than a mismatch.
    await standIn.control.updateDriver(session.driver.id, { activeVehicle: null });
    const reply = await upload(
      standIn,
      session.token,
      multipart(documentParts('crlv', PDF, 'c.pdf', 'x')),
    );
    expect(reply.statusCode).toBe(409);
    expect(reply.json().code).toBe('NO_VEHICLE');
  });
});

describe('ratings and photo consent', () => {
  let standIn: StandIn;
  beforeEach(async () => {
    standIn = await readyStandIn();
  });
  afterEach(() => standIn.app.close());

  // Long enough to pass the length check, so tests that use it fail or succeed for other reasons.
  const details = 'O passageiro avaliou a corrida pelo trânsito parado.';

  it('shows the praises mentioned at least three times and no appeal at first', async () => {
    // The counts 5 and 2 lie on either side of the threshold of three, so only the first praise
    // may be shown.
    const { api } = await signIn(standIn, {
      praises: [
        { code: 'polite', label: 'Educado', count: 5 },
        { code: 'clean', label: 'Carro limpo', count: 2 },
      ],
    });
    const reply = await api('GET', 'ratings/fairness');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      praises: [{ code: 'polite', label: 'Educado', count: 5 }],
      appeal: null,
    });
  });

  it('files an appeal, then refuses another while it is pending', async () => {
    const { api } = await signIn(standIn);
    const first = await api('POST', 'ratings/appeal', {
      reason: 'traffic',
      details: `  ${details}  `,
    });
    expect(first.statusCode).toBe(200);
    expect(first.json().message).toMatch(/^Recebemos sua contestação/);
    // The text was sent with blanks around it and must be stored trimmed.
    expect(standIn.control.driverState().appeals).toMatchObject([
      { reason: 'traffic', details, status: 'pending' },
    ]);
    expect((await api('GET', 'ratings/fairness')).json().appeal).toMatchObject({
      status: 'pending',
    });
    // Another reason is given on purpose: one pending appeal blocks any new one, not just a
    // repeat.
    const second = await api('POST', 'ratings/appeal', { reason: 'fare', details });
    expect(second.statusCode).toBe(409);
    expect(second.json().code).toBe('APPEAL_PENDING');
  });

  it('allows three appeals in 90 days', async () => {
    const { api } = await signIn(standIn);
    for (let round = 0; round < 3; round += 1) {
      expect((await api('POST', 'ratings/appeal', { reason: 'other', details })).statusCode).toBe(
        200,
      );
      // Each appeal has to be settled before the next, or the loop would stop at APPEAL_PENDING.
      // Rejected appeals still count towards the limit.
      standIn.control.resolveAppeal('rejected');
    }
    const fourth = await api('POST', 'ratings/appeal', { reason: 'other', details });
    expect(fourth.statusCode).toBe(429);
    expect(fourth.json().code).toBe('APPEAL_LIMIT');
    // Moves the clock by 7,776,000,000 ms, exactly 90 days, after which the earlier appeals no
    // longer count.
    standIn.control.advanceClock(90 * 24 * 60 * 60 * 1000);
    expect((await api('POST', 'ratings/appeal', { reason: 'other', details })).statusCode).toBe(
      200,
    );
  });

  // The first row is 25 characters long as sent but 19 once trimmed, so the minimum applies to the
  // trimmed text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      '19 characters inside blanks',
      { reason: 'fare', details: `   ${'a'.repeat(19)}   ` },
      'VALIDATION_ERROR',
    ],
    ['751 characters', { reason: 'fare', details: 'a'.repeat(751) }, 'VALIDATION_ERROR'],
    ['an unknown reason', { reason: 'weather', details }, 'VALIDATION_ERROR'],
    ['no details', { reason: 'fare' }, 'VALIDATION_ERROR'],
  ])('refuses an appeal with %s', async (_, body, code) => {
    const { api } = await signIn(standIn);
    const reply = await api('POST', 'ratings/appeal', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().code).toBe(code);
  });

  it('refuses an appeal from a driver without ratings', async () => {
    const { api } = await signIn(standIn, { review_count: 0 });
    const reply = await api('POST', 'ratings/appeal', { reason: 'fare', details });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().code).toBe('NO_RATINGS');
  });

  // An empty seed keeps the driver that `signIn` makes by default, who is approved with a verified
  // selfie. The last row changes only the documents, so approval of the account alone is not
  // enough for consent.
  it.each<[string, Record<string, unknown>, { approved: boolean; photoAvailable: boolean }]>([
    ['approved with a verified selfie', {}, { approved: true, photoAvailable: true }],
    ['under review', { approval_status: 'pending' }, { approved: false, photoAvailable: false }],
    [
      'approved with a selfie under review',
      { documents: [{ type: 'selfie', uploaded: true, status: 'pending' }] },
      { approved: false, photoAvailable: false },
    ],
  ])('answers the photo consent of a driver %s', async (_, seed, consent) => {
    const { api } = await signIn(standIn, seed);
    const reply = await api('GET', 'public-photo-consent');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(consent);
  });

  it.each(['ratings/fairness', 'public-photo-consent'])(
    'refuses GET %s without a session',
    async (path) => {
      // Injected directly, without the caller from `signIn`, so that no session token goes along.
      const reply = await standIn.app.inject({ method: 'GET', url: `/api/driver/${path}` });
      expect(reply.statusCode).toBe(401);
    },
  );
});
