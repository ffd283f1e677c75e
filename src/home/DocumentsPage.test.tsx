/*
 * Drives the documents page as a driver would: press a card's upload button, pick a source in the
 * dialog, then look at what was uploaded and what the page reports. The platform picker is mocked,
 * while the profile reader, the dialog and the document rules are real. A small harness holds the
 * busy key and the error line, because the page only receives them with their setters. Each flow
 * is asynchronous, so the helpers flush pending promises before a test makes its assertions.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { DriverApiError, type DriverProfile, type PhotoSource, readDriverProfile } from '../api';
import { picker } from '../platform/picker';
import type { PickerFile } from '../platform/picker.types';
import type { PickedFile } from '../platform/types';
import { DialogProvider } from '../ui/dialogs/DialogProvider';
import { DocumentsPage } from './DocumentsPage';

// Jest lifts this call above the imports, so the page receives these mocks instead of the device's
// picker. The factory can't use variables of this file for that reason.
jest.mock('../platform/picker', () => ({
  picker: { pickDocument: jest.fn(), requestImageAccess: jest.fn(), pickImage: jest.fn() },
}));

const pickDocument = jest.mocked(picker.pickDocument);
const requestImageAccess = jest.mocked(picker.requestImageAccess);
const pickImage = jest.mocked(picker.pickImage);

type Upload = (kind: string, file: PickedFile, vehicleId: string | null) => Promise<void>;

// Loaded up front so that an icon doesn't redraw itself after a test has ended.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps results set with `mockResolvedValue`. A test
  // therefore sets the picker result it relies on, and access is granted again here.
  jest.clearAllMocks();
  requestImageAccess.mockResolvedValue(true);
});

/**
 * Goes through the real reader, so a fixture has the same shape as a profile in the app. Throwing
 * on an unreadable one fails the test at its cause and rules out the empty result for the callers.
 */
function profileOf(documents: unknown[] = [], reviewVehicleId: string | null = 'v-9') {
  const profile = readDriverProfile({ driver: { id: 'd1' }, documents, reviewVehicleId });
  if (!profile) throw new Error('fixture profile unreadable');
  return profile;
}

/**
 * A complete PDF far below the size limit; a test overrides only the property it is about.
 */
const file = (overrides: Partial<PickerFile> = {}): PickerFile => ({
  uri: 'file:///cache/doc.pdf',
  name: 'doc.pdf',
  mimeType: 'application/pdf',
  size: 1000,
  ...overrides,
});

/**
 * Plays Home's part: the setters change real state, so the page renders again with the new busy
 * key, and both values are printed as text for the tests to read. The provider is needed for the
 * source dialog.
 */
function Harness({
  profile,
  onUpload,
  reloadSelfiePhoto,
  selfiePhoto = null,
}: {
  profile: DriverProfile;
  onUpload: Upload;
  reloadSelfiePhoto: () => Promise<void>;
  selfiePhoto?: PhotoSource | null;
}) {
  const [busyKey, setBusyKey] = useState('');
  const [errorLine, setErrorLine] = useState('');
  return (
    <DialogProvider>
      <Text testID="error-line">{errorLine}</Text>
      <Text testID="busy-key">{busyKey}</Text>
      <DocumentsPage
        profile={profile}
        selfiePhoto={selfiePhoto}
        busyKey={busyKey}
        setBusyKey={setBusyKey}
        setErrorLine={setErrorLine}
        onUpload={onUpload}
        reloadSelfiePhoto={reloadSelfiePhoto}
      />
    </DialogProvider>
  );
}

async function renderPage(
  options: { profile?: DriverProfile; onUpload?: Upload; selfiePhoto?: PhotoSource | null } = {},
) {
  const onUpload = jest.fn(options.onUpload ?? (async () => {}));
  const reloadSelfiePhoto = jest.fn(async () => {});
  const view = render(
    <Harness
      profile={options.profile ?? profileOf()}
      onUpload={onUpload}
      reloadSelfiePhoto={reloadSelfiePhoto}
      selfiePhoto={options.selfiePhoto}
    />,
  );
  // An empty async `act` lets promises that are already settled run on and applies their state
  // updates before the test continues.
  await act(async () => {});
  return { onUpload, reloadSelfiePhoto, view };
}

/** Presses the upload button of a document and the source in the dialog. */
async function sendFrom(type: string, source: 'Câmera' | 'Galeria' | 'Arquivo') {
  fireEvent.press(screen.getByTestId(`document-upload-${type}`));
  const dialog = screen.getByTestId('driver-dialog');
  expect(within(dialog).getByText('Escolha como quer enviar:')).toBeTruthy();
  fireEvent.press(within(dialog).getByText(source));
  // The dialog button starts the upload without waiting for it. This flush carries it through
  // permission, picker and upload, or up to a promise the test holds open.
  await act(async () => {});
}

/**
 * The harness gives the text a single string child, so `children` is the message itself and ''
 * means no error.
 */
const errorLine = () => screen.getByTestId('error-line').props.children;
const buttonOf = (type: string) => screen.getByTestId(`document-upload-${type}`);

describe('DocumentsPage', () => {
  it('shows the banner count, the chips, the notes and the button labels from the profile', async () => {
    // One document is approved, two are rejected and front_photo is absent from the list, which
    // gives 1/4 and the 'Não enviado' chip. Only the rejected document with notes shows an
    // observation.
    await renderPage({
      profile: profileOf([
        { type: 'cnh', uploaded: true, status: 'verified' },
        { type: 'crlv', uploaded: true, status: 'rejected', notes: 'Documento ilegível.' },
        { type: 'selfie', uploaded: true, status: 'rejected' },
      ]),
    });
    expect(screen.getByText('1/4 documentos aprovados')).toBeTruthy();
    const chip = (type: string, text: string) =>
      expect(within(screen.getByTestId(`document-${type}`)).getByText(text)).toBeTruthy();
    chip('cnh', 'Aprovado');
    chip('crlv', 'Pendente de ajustes');
    chip('crlv', 'Observação: Documento ilegível.');
    chip('front_photo', 'Não enviado');
    chip('front_photo', 'Selecionar e enviar arquivo');
    chip('cnh', 'Substituir arquivo');
    // The selfie is uploaded but no photo is held: the person icon and the status line.
    expect(screen.getByTestId('document-selfie-placeholder')).toBeTruthy();
    chip('selfie', 'Status: Rejeitada · Visível apenas na sua conta e no painel de verificação.');
  });

  it('shows the held selfie photo in its circle', async () => {
    await renderPage({
      profile: profileOf([{ type: 'selfie', uploaded: true, status: 'pending' }]),
      selfiePhoto: { uri: 'file:///cache/selfie' },
    });
    expect(screen.getByLabelText('Selfie enviada para aprovação')).toBeTruthy();
    expect(screen.queryByTestId('document-selfie-placeholder')).toBeNull();
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes. Exactly that size is still sent; one byte more
  // is refused before `onUpload` is called.
  it.each<[number, boolean]>([
    [5_242_880, true],
    [5_242_881, false],
  ])('a picked file of %i bytes is sent: %p', async (size, sent) => {
    pickDocument.mockResolvedValue(file({ size }));
    const { onUpload } = await renderPage();
    await sendFrom('cnh', 'Arquivo');
    expect(onUpload).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(errorLine()).toBe(sent ? '' : 'O documento deve ter até 5 MB.');
  });

  // crlv and front_photo belong to the vehicle and carry its id, cnh and selfie carry null. The
  // mock returns a PDF even for the picture types: the list restricts what the picker offers, and
  // the page passes on the file it gets.
  it.each<[string, string[], string | null]>([
    ['cnh', ['application/pdf', 'image/jpeg', 'image/png'], null],
    ['crlv', ['application/pdf', 'image/jpeg', 'image/png'], 'v-9'],
    ['selfie', ['image/jpeg', 'image/png'], null],
    ['front_photo', ['image/jpeg', 'image/png'], 'v-9'],
  ])('sends %s from a file of the types %j with the vehicle id %p', async (type, types, id) => {
    pickDocument.mockResolvedValue(file());
    const { onUpload } = await renderPage();
    await sendFrom(type, 'Arquivo');
    expect(pickDocument).toHaveBeenCalledWith(types);
    expect(onUpload).toHaveBeenCalledWith(
      type,
      { uri: 'file:///cache/doc.pdf', name: 'doc.pdf', mimeType: 'application/pdf', size: 1000 },
      id,
    );
  });

  it('sends a camera selfie without a name as selfie.jpg and downloads the photo again', async () => {
    // The camera may know neither name nor type. The name then comes from the document type and
    // the type falls back to JPEG.
    pickImage.mockResolvedValue({ uri: 'file:///cam/1', name: null, mimeType: null, size: null });
    const { onUpload, reloadSelfiePhoto } = await renderPage();
    await sendFrom('selfie', 'Câmera');
    expect(requestImageAccess).toHaveBeenCalledWith('camera');
    expect(pickImage).toHaveBeenCalledWith('camera', 0.8);
    expect(onUpload).toHaveBeenCalledWith(
      'selfie',
      { uri: 'file:///cam/1', name: 'selfie.jpg', mimeType: 'image/jpeg' },
      null,
    );
    expect(reloadSelfiePhoto).toHaveBeenCalledTimes(1);
  });

  it('refuses without the photo-library permission, and a cancelled picker says nothing', async () => {
    // Applies to one call only, so the second attempt below gets the access granted in
    // `beforeEach`.
    requestImageAccess.mockResolvedValueOnce(false);
    const { onUpload } = await renderPage();
    await sendFrom('front_photo', 'Galeria');
    expect(requestImageAccess).toHaveBeenCalledWith('gallery');
    // A refusal has to end the flow before the picker opens.
    expect(pickImage).not.toHaveBeenCalled();
    expect(errorLine()).toBe('É necessário permitir o acesso à câmera ou às fotos.');

    // A new try clears the line; cancelling leaves it empty.
    pickImage.mockResolvedValueOnce(null);
    await sendFrom('front_photo', 'Galeria');
    expect(errorLine()).toBe('');
    pickDocument.mockResolvedValueOnce(null);
    await sendFrom('cnh', 'Arquivo');
    expect(errorLine()).toBe('');
    expect(onUpload).not.toHaveBeenCalled();
  });

  // The server's own message is shown as it is. An error with an empty message, or a rejected
  // value that isn't an error, falls back to the general text.
  it.each<[string, unknown, string]>([
    [
      'a refusal of the server',
      new DriverApiError('Arquivo recusado.', 'BAD_FILE', 400),
      'Arquivo recusado.',
    ],
    ['an error without a message', new Error(''), 'Não foi possível enviar o documento.'],
    ['a failure that is not an error', { status: 500 }, 'Não foi possível enviar o documento.'],
  ])('shows %s on the error line and gives the buttons back', async (_, failure, text) => {
    pickDocument.mockResolvedValue(file());
    const { onUpload } = await renderPage({ onUpload: async () => Promise.reject(failure) });
    await sendFrom('cnh', 'Arquivo');
    expect(onUpload).toHaveBeenCalledTimes(1);
    expect(errorLine()).toBe(text);
    // An empty busy key after a failure shows that the lock is released on this path too;
    // otherwise the buttons would stay disabled.
    expect(screen.getByTestId('busy-key').props.children).toBe('');
    expect(within(buttonOf('cnh')).getByText('Selecionar e enviar arquivo')).toBeTruthy();
    expect(buttonOf('crlv').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('disables every upload button while one document uploads', async () => {
    // The promise hands its `resolve` to `finish` when the upload starts, so the upload stays open
    // until the test calls it and the state in between can be checked.
    let finish: () => void = () => {};
    pickDocument.mockResolvedValue(file());
    await renderPage({ onUpload: () => new Promise<void>((resolve) => (finish = resolve)) });
    await sendFrom('crlv', 'Arquivo');
    // Only the uploading card is busy; the other three are disabled without showing progress.
    expect(buttonOf('crlv').props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(buttonOf('crlv').props.accessibilityLabel).toBe('Enviando arquivo...');
    for (const type of ['cnh', 'selfie', 'front_photo']) {
      expect(buttonOf(type).props.accessibilityState).toEqual({ disabled: true, busy: false });
    }
    expect(screen.getByTestId('busy-key').props.children).toBe('crlv');
    // Resolving inside `act` lets the page clear the busy key and render before the next check.
    await act(async () => finish());
    expect(screen.getByTestId('busy-key').props.children).toBe('');
    expect(buttonOf('cnh').props.accessibilityState).toEqual({ disabled: false, busy: false });
  });
});
