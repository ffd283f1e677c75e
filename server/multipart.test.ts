import { ApiRefusal } from './http/errors';
import {
  multipartBoundary,
  parseMultipart,
  readMultipartBody,
  sniffFileType,
  type MultipartLimits,
} from './http/multipart';

const BOUNDARY = '----korvel7MA4YWxkTrZu0gW';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

type Part = { name: string; value: string | Buffer; filename?: string; type?: string };

/** A multipart body as a browser or React Native sends it. */
function body(parts: Part[], boundary = BOUNDARY): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

function refusalOf(run: () => unknown): ApiRefusal {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiRefusal) return error;
    throw error;
  }
  throw new Error('no refusal');
}

const limits: MultipartLimits = {
  maxParts: 3,
  maxHeaderBytes: 256,
  maxFieldBytes: 16,
  maxFileBytes: 32,
};

describe('multipart reading', () => {
  it.each<[string | undefined, string | null]>([
    [`multipart/form-data; boundary=${BOUNDARY}`, BOUNDARY],
    ['multipart/form-data; charset=utf-8; boundary="a b:c"', 'a b:c'],
    ['Multipart/Form-Data;BOUNDARY=x', 'x'],
    ['application/json', null],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    [`multipart/form-data; boundary=${'b'.repeat(71)}`, null],
    ['multipart/form-data; boundary="ends in space "', null],
    [undefined, null],
  ])('reads the boundary of %p as %p', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });

  it('reads the fields and the file, with the file name stripped of folders', () => {
    const form = parseMultipart(
      body([
        { name: 'kind', value: 'cnh' },
        { name: 'vehicleId', value: 'v-9' },
        { name: 'file', value: PNG, filename: 'C:\\fotos\\cnh\u0007.png', type: 'image/PNG' },
      ]),
      BOUNDARY,
    );
    expect(form.fields).toEqual({ kind: 'cnh', vehicleId: 'v-9' });
    expect(form.files).toHaveLength(1);
    expect(form.files[0]).toMatchObject({
      field: 'file',
      filename: 'cnh.png',
      contentType: 'image/png',
    });
    expect(form.files[0].data.equals(PNG)).toBe(true);
  });

  it('accepts a preamble and keeps a file that contains line breaks and dashes', () => {
    const content = Buffer.from('%PDF-1.4\r\n--not-the-boundary\r\n\r\nfim');
    const raw = Buffer.concat([
      Buffer.from('preâmbulo ignorado\r\n'),
      body([{ name: 'file', value: content, filename: 'a.pdf' }]),
    ]);
    const form = parseMultipart(raw, BOUNDARY);
    expect(form.files[0].data.equals(content)).toBe(true);
    expect(form.files[0].contentType).toBe('application/octet-stream');
  });

  it.each<[string, Buffer, number, string]>([
    [
      'no closing delimiter',
      body([{ name: 'kind', value: 'cnh' }]).subarray(0, -8),
      400,
      'INVALID_MULTIPART',
    ],
    ['another boundary', body([{ name: 'kind', value: 'cnh' }], 'outra'), 400, 'INVALID_MULTIPART'],
    [
      'a part without a name',
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${BOUNDARY}--`),
      400,
      'INVALID_MULTIPART',
    ],
    [
      'a header line without a colon',
      Buffer.from(`--${BOUNDARY}\r\ncabeçalho quebrado\r\n\r\nx\r\n--${BOUNDARY}--`),
      400,
      'INVALID_MULTIPART',
    ],
    [
      'too many parts',
      body(['a', 'b', 'c', 'd'].map((name) => ({ name, value: '1' }))),
      400,
      'INVALID_MULTIPART',
    ],
    [
      'a repeated name',
      body([
        { name: 'kind', value: 'cnh' },
        { name: 'kind', value: 'selfie' },
      ]),
      400,
      'INVALID_MULTIPART',
    ],
    ['a long field', body([{ name: 'kind', value: 'x'.repeat(17) }]), 400, 'INVALID_MULTIPART'],
    [
      'a file over the limit',
      body([{ name: 'file', value: Buffer.alloc(33), filename: 'a.png' }]),
      413,
      'FILE_TOO_LARGE',
    ],
    [
      'headers over the limit',
      body([{ name: 'file', value: 'x', filename: 'n'.repeat(300) }]),
      400,
      'INVALID_MULTIPART',
    ],
  ])('refuses %s', (_, raw, status, code) => {
    const refusal = refusalOf(() => parseMultipart(raw, BOUNDARY, limits));
    expect({ status: refusal.status, code: refusal.code }).toEqual({ status, code });
  });

  it('keeps a file of exactly the limit', () => {
    const form = parseMultipart(
      body([{ name: 'file', value: Buffer.alloc(32), filename: 'a.png' }]),
      BOUNDARY,
      limits,
    );
    expect(form.files[0].data).toHaveLength(32);
  });

  it.each<[Buffer, string | null]>([
    [PNG, 'image/png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0]), 'image/jpeg'],
    [Buffer.from('%PDF-1.7 resto'), 'application/pdf'],
    [Buffer.from('GIF89a'), null],
    [Buffer.alloc(0), null],
  ])('sniffs %p as %p', (data, type) => {
    expect(sniffFileType(data)).toBe(type);
  });

  it('summarises the files of a body without keeping their bytes', () => {
    const form = readMultipartBody(
      body([
        { name: 'kind', value: 'selfie' },
        { name: 'file', value: PNG, filename: 'selfie.jpg', type: 'image/jpeg' },
      ]),
      `multipart/form-data; boundary=${BOUNDARY}`,
    );
    expect(structuredClone(form)).toEqual({
      fields: { kind: 'selfie' },
      files: [
        {
          field: 'file',
          filename: 'selfie.jpg',
          contentType: 'image/jpeg',
          size: PNG.length,
          detectedType: 'image/png',
        },
      ],
    });
  });
});
