/*
 * Exercises the document rules as pure functions: counts and status words, button labels, accepted
 * types, vehicle ids, and the conversion of picked files up to the size limit. Where a profile is
 * needed, it is built through the API's own reader, so the rules are tested on records in the
 * shape that reader produces.
 */
import { type DriverDocumentType, type DriverProfile, readDriverProfile } from '../api';
import {
  acceptedFileTypes,
  approvedDocumentsCount,
  documentChipStatus,
  exceedsUploadLimit,
  pickedDocumentFile,
  pickedPictureFile,
  selfieStatusWord,
  uploadButtonLabel,
  uploadVehicleId,
} from './documents';

/**
 * Throws on an unreadable fixture, so a broken one fails with its own message and callers get a
 * non-null profile. The vehicle id defaults to 'v-9', the value the upload cases expect back.
 */
function profileWith(documents: unknown[], reviewVehicleId: string | null = 'v-9'): DriverProfile {
  const profile = readDriverProfile({ driver: { id: 'd1' }, documents, reviewVehicleId });
  if (!profile) throw new Error('fixture profile unreadable');
  return profile;
}

const verified = (type: string) => ({ type, uploaded: true, status: 'verified' });

describe('documents rules', () => {
  // In the third row only the licence is verified and the pending vehicle paper adds nothing,
  // hence 1.
  it.each<[unknown[], number]>([
    [[], 0],
    [['cnh', 'crlv', 'selfie', 'front_photo'].map(verified), 4],
    [[verified('cnh'), { type: 'crlv', uploaded: true, status: 'pending' }], 1],
    // The first entry of a type counts, and types outside the four do not.
    [[{ type: 'cnh', uploaded: true, status: 'rejected' }, verified('cnh'), verified('rg')], 0],
  ])('counts the approved documents of %j as %i', (documents, count) => {
    expect(approvedDocumentsCount(profileWith(documents))).toBe(count);
  });

  // The chip goes by the status text alone: an empty one reads as missing, just like no document
  // at all.
  it.each<[unknown, string]>([
    [undefined, 'missing'],
    [{ type: 'cnh', uploaded: false, status: '' }, 'missing'],
    [{ type: 'cnh', uploaded: true, status: 'rejected' }, 'rejected'],
    [{ type: 'cnh', uploaded: true, status: 'pending' }, 'pending'],
  ])('shows the chip of %j as %j', (document, status) => {
    const read = document ? profileWith([document]).documents[0] : undefined;
    expect(documentChipStatus(read)).toBe(status);
  });

  // Any status other than the two decided ones, the empty one included, falls through to the
  // in-review word.
  it.each<[string, string]>([
    ['verified', 'Aprovada'],
    ['rejected', 'Rejeitada'],
    ['pending', 'Em análise'],
    ['', 'Em análise'],
  ])('reads the selfie status %j as %j', (status, word) => {
    expect(selfieStatusWord(status)).toBe(word);
  });

  // A busy key equal to the button's own type wins over the uploaded state. The last row shows
  // that a running selfie upload leaves the licence button with its normal label.
  it.each<[string, boolean, string]>([
    ['cnh', false, 'Enviando arquivo...'],
    ['', true, 'Substituir arquivo'],
    ['', false, 'Selecionar e enviar arquivo'],
    ['selfie', true, 'Substituir arquivo'],
  ])('with the busy key %j and uploaded %p labels the licence button %j', (busy, up, label) => {
    expect(uploadButtonLabel(busy, 'cnh', up)).toBe(label);
  });

  // The two rules split the types differently: the vehicle's front photo takes images only, like
  // the selfie, yet carries the vehicle id, like the vehicle paper.
  it.each<[DriverDocumentType, string[], string | null]>([
    ['cnh', ['application/pdf', 'image/jpeg', 'image/png'], null],
    ['crlv', ['application/pdf', 'image/jpeg', 'image/png'], 'v-9'],
    ['selfie', ['image/jpeg', 'image/png'], null],
    ['front_photo', ['image/jpeg', 'image/png'], 'v-9'],
  ])('%s accepts %j and carries the vehicle id %p', (type, types, vehicleId) => {
    expect(acceptedFileTypes(type)).toEqual(types);
    expect(uploadVehicleId(type, profileWith([]))).toBe(vehicleId);
  });

  it('carries no vehicle id when the profile names no vehicle under review', () => {
    expect(uploadVehicleId('crlv', profileWith([], null))).toBeNull();
  });

  // An unknown size, null from the picker, is left out of the result instead of being copied,
  // while a name, type and size that are present pass through unchanged.
  it('names a picture without a name or type after the document, as a JPEG', () => {
    expect(
      pickedPictureFile({ uri: 'file:///p.jpg', name: null, mimeType: null, size: null }, 'selfie'),
    ).toEqual({ uri: 'file:///p.jpg', name: 'selfie.jpg', mimeType: 'image/jpeg' });
    expect(
      pickedPictureFile(
        { uri: 'file:///c.png', name: 'carro.png', mimeType: 'image/png', size: 42 },
        'front_photo',
      ),
    ).toEqual({ uri: 'file:///c.png', name: 'carro.png', mimeType: 'image/png', size: 42 });
  });

  it('keeps a picked document file as it came', () => {
    expect(
      pickedDocumentFile(
        { uri: 'file:///cnh.pdf', name: 'cnh.pdf', mimeType: 'application/pdf', size: 900 },
        'cnh',
      ),
    ).toEqual({ uri: 'file:///cnh.pdf', name: 'cnh.pdf', mimeType: 'application/pdf', size: 900 });
  });

  // 5_242_880 is 5 × 1024 × 1024, and the comparison is strict, so a file of exactly that size
  // passes and one byte more does not. An unknown size counts as within the limit.
  it.each<[number | undefined, boolean]>([
    [5_242_880, false],
    [5_242_881, true],
    [undefined, false],
  ])('a file of %p bytes is over the limit: %p', (size, over) => {
    expect(exceedsUploadLimit({ uri: 'file:///x', name: 'x', size })).toBe(over);
  });
});
