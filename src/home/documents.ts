// Rules of the documents page: the four documents, their states, the files accepted and what
// each upload carries.
import {
  type DriverDocument,
  type DriverDocumentType,
  type DriverProfile,
  MAX_UPLOAD_BYTES,
} from '../api';
import type { PickerFile } from '../platform/picker.types';
import type { PickedFile } from '../platform/types';
import type { IconName } from '../ui/kit/icons';
import { documentsTexts } from './constants';

export interface DocumentTypeRow {
  type: DriverDocumentType;
  title: string;
  description: string;
  icon: IconName;
}

/** The documents the service asks of a driver, in the order shown. */
export const driverDocumentTypes: readonly DocumentTypeRow[] = [
  {
    type: 'cnh',
    title: 'Carteira de motorista (CNH)',
    description: 'Frente e verso da habilitação',
    icon: 'id-card-outline',
  },
  {
    type: 'crlv',
    title: 'Documento do veículo (CRLV)',
    description: 'Certificado de licenciamento',
    icon: 'car-outline',
  },
  {
    type: 'selfie',
    title: 'Selfie de confirmação',
    description: 'Sua foto de identificação',
    icon: 'camera-outline',
  },
  {
    type: 'front_photo',
    title: 'Foto da frente do carro',
    description: 'Foto de frente, com o carro inteiro e a placa visível',
    icon: 'images-outline',
  },
];

const IMAGE_TYPES = ['image/jpeg', 'image/png'] as const;
const PAPER_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;
/** Documents that belong to the vehicle under review. */
const VEHICLE_DOCUMENTS: readonly DriverDocumentType[] = ['crlv', 'front_photo'];

/** The first document of the type in the profile. */
export function documentOf(
  profile: DriverProfile,
  type: DriverDocumentType,
): DriverDocument | undefined {
  return profile.documents.find((document) => document.type === type);
}

/** How many of the four types have a verified document. */
export function approvedDocumentsCount(profile: DriverProfile): number {
  return driverDocumentTypes.filter(({ type }) => documentOf(profile, type)?.status === 'verified')
    .length;
}

/** The status the chip shows: the document's own, or "missing" without one. */
export function documentChipStatus(document: DriverDocument | undefined): string {
  return document?.status ? document.status : 'missing';
}

/** The selfie's status word on its card. */
export function selfieStatusWord(status: string): string {
  if (status === 'verified') return documentsTexts.selfieApproved;
  if (status === 'rejected') return documentsTexts.selfieRejected;
  return documentsTexts.selfieInReview;
}

export function uploadButtonLabel(busyKey: string, type: DriverDocumentType, uploaded: boolean) {
  if (busyKey === type) return documentsTexts.uploading;
  return uploaded ? documentsTexts.replace : documentsTexts.upload;
}

/** File types the document picker offers: images only for photos, PDF too for papers. */
export function acceptedFileTypes(type: DriverDocumentType): readonly string[] {
  return type === 'selfie' || type === 'front_photo' ? IMAGE_TYPES : PAPER_TYPES;
}

/** The vehicle an upload is for: the vehicle under review for its papers and photo, else none. */
export function uploadVehicleId(type: DriverDocumentType, profile: DriverProfile): string | null {
  return VEHICLE_DOCUMENTS.includes(type) ? profile.reviewVehicleId : null;
}

/** A file from the document picker, as it came. */
export function pickedDocumentFile(file: PickerFile, type: DriverDocumentType): PickedFile {
  const picked: PickedFile = { uri: file.uri, name: file.name || type };
  if (file.mimeType) picked.mimeType = file.mimeType;
  if (file.size !== null) picked.size = file.size;
  return picked;
}

/** A picture from the camera or the gallery; a missing name or type gets the JPEG defaults. */
export function pickedPictureFile(file: PickerFile, type: DriverDocumentType): PickedFile {
  const picked: PickedFile = {
    uri: file.uri,
    name: file.name || `${type}.jpg`,
    mimeType: file.mimeType || 'image/jpeg',
  };
  if (file.size !== null) picked.size = file.size;
  return picked;
}

/** True when the file's size is known and over the 5 MB limit. */
export function exceedsUploadLimit(file: PickedFile): boolean {
  return typeof file.size === 'number' && file.size > MAX_UPLOAD_BYTES;
}
