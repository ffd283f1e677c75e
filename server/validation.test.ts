import type { StandIn } from './app';
import { type ApiCaller, CAPABILITY_VALUES, point, readyStandIn, signIn } from './testSupport';

/**
 * A well-formed id for which no ride is seeded here: the ride cases expect a 400 about the body,
 * so validation has to answer before any lookup of the ride matters.
 */
const RIDE = 'b9e7c1a2-0000-4000-8000-000000000001';

describe('request validation', () => {
  let standIn: StandIn;
  let api: ApiCaller;
  beforeAll(async () => {
    standIn = await readyStandIn();
    ({ api } = await signIn(standIn));
  });
  afterAll(() => standIn.app.close());

  // Each row holds path, body, the field to be named and the exact message. When several fields
  // are wrong, one is reported: an empty login body lacks both email and password, and the answer
  // names email. Nested fields are named by their path, such as "position.latitude", and list
  // items by index, so the bad second tag is "feedbackTags[1]". Limits are tested just outside: 6
  // stars for a range of 1 to 5, and 501 characters for a maximum of 500.
  it.each([
    ['login', {}, 'email', 'Informe o campo "email".'],
    ['login', { email: 5, password: 'x' }, 'email', 'O campo "email" deve ser um texto.'],
    // The sign-in form sends its fields as typed: an empty one is named by its label.
    ['login', { email: ' ', password: '' }, 'email', 'Preencha o campo "E-mail ou telefone".'],
    ['login', { email: 'a@b.c', password: '  ' }, 'password', 'Preencha o campo "Senha".'],
    [
      'online',
      { online: 'sim' },
      'online',
      'O campo "online" deve ser verdadeiro ou falso (true/false).',
    ],
    [
      'online',
      { online: true, position: 'aqui' },
      'position',
      'O campo "position" deve ser um objeto.',
    ],
    [
      'online',
      { online: true, position: point({ latitude: '12' }) },
      'position.latitude',
      'O campo "position.latitude" deve ser um número.',
    ],
    [
      'online',
      { online: true, position: point({ longitude: 200 }) },
      'position.longitude',
      'O campo "position.longitude" deve estar entre -180 e 180.',
    ],
    ['location', { latitude: 1, longitude: 2 }, 'capturedAt', 'Informe o campo "capturedAt".'],
    ['location', point({ accuracy: 'boa' }), 'accuracy', 'O campo "accuracy" deve ser um número.'],
    [
      'navigation-preference',
      { preference: 'maps' },
      'preference',
      'O campo "preference" deve ser um destes valores: korvel, waze.',
    ],
    [
      'change-vehicle',
      { brand: 'Fiat', model: 'Argo', version: '', year: '2020', color: 'Azul', plate: 'ABC1D23' },
      'year',
      'O campo "year" deve ser um número.',
    ],
    [
      'change-vehicle',
      { brand: 'Fiat', model: 'Argo', version: '', year: 2020, color: 'Azul', plate: 'XX' },
      'plate',
      'Placa inválida. Use o formato ABC1D23 ou ABC-1234.',
    ],
    [
      'push/register',
      { token: 't', platform: 'android', enabled: 'true' },
      'enabled',
      'O campo "enabled" deve ser verdadeiro ou falso (true/false).',
    ],
    [
      'rides/action',
      { action: 'accept', motoSafetyAcknowledged: false },
      'rideId',
      'Informe o campo "rideId".',
    ],
    [
      'rides/action',
      { rideId: RIDE, action: 'fly', motoSafetyAcknowledged: false },
      'action',
      'O campo "action" deve ser um destes valores: accept, decline, arrived, start, complete, cancel.',
    ],
    [
      'rides/action',
      { rideId: RIDE, action: 'accept' },
      'motoSafetyAcknowledged',
      'Informe o campo "motoSafetyAcknowledged".',
    ],
    [
      'rides/action',
      { rideId: RIDE, action: 'cancel', motoSafetyAcknowledged: false, reasonCode: 'cansei' },
      'reasonCode',
      expect.stringContaining('passenger_no_show'),
    ],
    [
      'rides/next',
      { rideId: RIDE, action: 'depois' },
      'action',
      'O campo "action" deve ser um destes valores: accept, decline, cancel.',
    ],
    [
      'rides/stop',
      { rideId: RIDE, action: 'arrive', stopIndex: 1.5 },
      'stopIndex',
      'O campo "stopIndex" deve ser um número inteiro.',
    ],
    [
      'rides/stop',
      { rideId: RIDE, action: 'arrive', stopIndex: -1 },
      'stopIndex',
      'O campo "stopIndex" deve ser maior ou igual a 0.',
    ],
    [
      'rides/stop-extension',
      { rideId: RIDE, stopIndex: 0, action: 'talvez' },
      'action',
      'O campo "action" deve ser um destes valores: approve, decline.',
    ],
    [
      'rides/review-passenger',
      { rideId: RIDE, stars: 6, comment: '', feedbackTags: [] },
      'stars',
      'O campo "stars" deve estar entre 1 e 5.',
    ],
    [
      'rides/review-passenger',
      { rideId: RIDE, stars: 5, comment: '', feedbackTags: 'polite' },
      'feedbackTags',
      'O campo "feedbackTags" deve ser uma lista.',
    ],
    [
      'rides/review-passenger',
      { rideId: RIDE, stars: 5, comment: '', feedbackTags: ['polite', 'x'] },
      'feedbackTags[1]',
      'O item "feedbackTags[1]" não é um valor aceito: x.',
    ],
    [
      'rides/review-passenger',
      { rideId: RIDE, stars: 5, comment: 'a'.repeat(501), feedbackTags: [] },
      'comment',
      'O campo "comment" deve ter no máximo 500 caracteres.',
    ],
  ])('POST %s with %j → 400 on %s', async (path, body, field, error) => {
    const reply = await api('POST', path, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // The whole body is compared, so an additional key would fail too. The reasonCode row passes a
    // matcher instead of a text, which toEqual accepts in place of the error.
    expect(reply.json()).toEqual({ error, code: 'VALIDATION_ERROR', field });
  });

  // These refusals are checked by code, without a field. The explanation " curto " is present but
  // has only 5 characters once trimmed, and it still counts as missing. The array and the text are
  // valid JSON but not objects, hence INVALID_BODY and not INVALID_JSON.
  it.each([
    [
      'a cancellation for "other" without a description',
      'rides/action',
      {
        rideId: RIDE,
        action: 'cancel',
        motoSafetyAcknowledged: false,
        reasonCode: 'other',
        explanation: ' curto ',
      },
      'CANCEL_EXPLANATION_REQUIRED',
    ],
    [
      'a low rating without a reason',
      'rides/review-passenger',
      { rideId: RIDE, stars: 3, comment: '', feedbackTags: [] },
      'REVIEW_REASON_REQUIRED',
    ],
    ['a JSON array body', 'online', [true], 'INVALID_BODY'],
    ['a JSON text body', 'online', 'online', 'INVALID_BODY'],
    ['no body at all', 'login', undefined, 'INVALID_BODY'],
  ])('refuses %s with 400', async (_label, path, body, code) => {
    // For the undefined body the caller leaves the payload out but still sends the JSON content
    // type.
    const reply = await api('POST', path, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code, error: expect.stringMatching(/\S/) });
  });

  it.each([
    ['application/json', '{"email": "a@b.c", '],
    ['text/plain', 'online=true'],
    ['application/json', '<html>oi</html>'],
  ])('refuses a non-JSON body sent as %s with 400 INVALID_JSON', async (type, payload) => {
    // Injected directly because the shared caller would run JSON.stringify on the payload, turning
    // even the HTML text into a valid JSON string.
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/api/driver/login',
      headers: { 'content-type': type, ...CAPABILITY_VALUES },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      error: 'O corpo da requisição não é um JSON válido.',
      code: 'INVALID_JSON',
    });
  });

  it('refuses a body over 1 MB with 413 JSON', async () => {
    // The padding makes the body 1,100,010 bytes, above the limit whether a megabyte is read as
    // 1,000,000 or 1,048,576 bytes. The body also lacks every location field, so a 413 instead of
    // a 400 shows that size is checked first.
    const reply = await api('POST', 'location', { pad: 'x'.repeat(1_100_000) });
    expect(reply.statusCode).toBe(413);
    expect(reply.json().code).toBe('PAYLOAD_TOO_LARGE');
  });

  it('keeps answering after every refusal', async () => {
    // Uses the token from the start of the suite, so this fails if an earlier refusal ended the
    // session or stopped the server.
    expect((await api('GET', 'me')).statusCode).toBe(200);
  });
});
