/*
 * Runs the consent card against a mocked reading that stays pending, answers with each of the four
 * flag combinations, or fails. Every case prepares the mock before rendering, lets the promise
 * settle inside act, and then asks which outcome lines are on screen. Comparing the whole list of
 * shown lines proves at once that the expected line is there and that the others are not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';

import { getPublicPhotoConsent, type PhotoConsentStatus } from '../api';
import { PublicPhotoConsent } from './PublicPhotoConsent';

// The rest of the module stays real; the reading alone is replaced.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getPublicPhotoConsent: jest.fn(),
}));

const consent = jest.mocked(getPublicPhotoConsent);

const FIXED = [
  'Identificação do motorista',
  'A foto aprovada pelo administrador é usada automaticamente na sua identificação nas corridas. Não é necessária nenhuma confirmação adicional.',
  'Ela é exibida somente ao passageiro vinculado à sua corrida, durante a viagem e por até 7 dias após a conclusão para avaliação.',
];
/**
 * Order matters, since the cases pick by index: 0 active, 1 approved without an available photo, 2
 * not approved, 3 failed reading.
 */
const LINES = [
  'Foto aprovada ativa nas corridas',
  'Não foi possível recuperar sua foto aprovada. Procure o suporte Korvel sem reenviar documentos.',
  'Aguarde a aprovação da foto e do cadastro pelo administrador.',
  'Não foi possível conferir a foto aprovada. Tente novamente mais tarde.',
];

beforeAll(() => Ionicons.loadFont());
// A full reset drops the previous case's answer as well as its calls, which the count of one call
// below relies on.
beforeEach(() => consent.mockReset());

function shownLines(): string[] {
  return LINES.filter((line) => screen.queryByText(line) !== null);
}

describe('PublicPhotoConsent', () => {
  it('shows only its fixed texts while the reading runs', async () => {
    // A promise that never settles holds the card in its reading state.
    consent.mockReturnValue(new Promise(() => {}));
    render(<PublicPhotoConsent />);
    await act(async () => {});
    for (const text of FIXED) expect(screen.getByText(text)).toBeTruthy();
    expect(shownLines()).toEqual([]);
  });

  it.each<[PhotoConsentStatus, string]>([
    [{ approved: true, photoAvailable: true }, LINES[0]],
    [{ approved: true, photoAvailable: false }, LINES[1]],
    [{ approved: false, photoAvailable: true }, LINES[2]],
    [{ approved: false, photoAvailable: false }, LINES[2]],
  ])('for %p shows %j', async (status, line) => {
    consent.mockResolvedValue(status);
    render(<PublicPhotoConsent />);
    await act(async () => {});
    expect(shownLines()).toEqual([line]);
    expect(consent).toHaveBeenCalledTimes(1);
  });

  it('shows its own text as an alert whatever the failure says', async () => {
    consent.mockRejectedValue(new Error('Servidor em manutenção.'));
    render(<PublicPhotoConsent />);
    await act(async () => {});
    expect(shownLines()).toEqual([LINES[3]]);
    expect(screen.getByRole('alert').props.children).toBe(LINES[3]);
    expect(screen.queryByText('Servidor em manutenção.')).toBeNull();
  });
});
