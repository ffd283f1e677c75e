/*
 * Renders the profile page inside a small harness that plays the part of its parent, with the
 * network calls of the page replaced by mocks. The profile comes from a raw record passed through
 * the real reader, so the tests cover the path from server fields to displayed texts. The sign-out
 * tests then follow the busy key and the error line, which the page sets through its props and the
 * harness holds as state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import * as api from '../api';
import { DriverApiError, type DriverProfile, readDriverProfile } from '../api';
import { renderWithQueries } from '../api/testing/queries';
import { ProfilePage } from './ProfilePage';

// Only these three calls are replaced. The rest of the module stays real, which the tests rely on
// for readDriverProfile and DriverApiError.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getDriverRatingFairness: jest.fn(async () => ({ praises: [], appeal: null })),
  submitDriverRatingAppeal: jest.fn(async () => ({ message: 'ok' })),
  getPublicPhotoConsent: jest.fn(async () => ({ approved: true, photoAvailable: true })),
}));

beforeAll(() => Ionicons.loadFont());
// Clears the recorded calls but keeps the implementations given above, so the call counts start at
// zero and the mocks still answer.
beforeEach(() => jest.clearAllMocks());

/**
 * The given fields are spread last and so replace the defaults, as the test without reviews does
 * with review_count.
 */
function profileOf(driver: Record<string, unknown> = {}): DriverProfile {
  const profile = readDriverProfile({
    driver: {
      id: 'd1',
      name: 'Joana Prado',
      email: 'joana@korvel.test',
      phone: '71991234567',
      brand: 'Fiat',
      model: '',
      plate: '',
      approval_status: 'approved',
      rating: 4.87,
      review_count: 4,
      rating_distribution: { '5': 3, '1': 1 },
      completed_rides: 42,
      ...driver,
    },
  });
  // Stops with a clear message if the reader rejects the record, and narrows the type for the
  // return.
  if (!profile) throw new Error('fixture profile unreadable');
  return profile;
}

/**
 * The page gets its busy key and error line as values with setters, so it needs a parent that
 * really keeps them; with mock setters the button would never turn busy. The error is written into
 * a Text so that a test can read it back.
 */
function Harness({ profile, onLogout }: { profile: DriverProfile; onLogout: () => Promise<void> }) {
  const [busyKey, setBusyKey] = useState('');
  const [errorLine, setErrorLine] = useState('');
  return (
    <>
      <Text testID="error-line">{errorLine}</Text>
      <ProfilePage
        profile={profile}
        selfiePhoto={null}
        busyKey={busyKey}
        setBusyKey={setBusyKey}
        setErrorLine={setErrorLine}
        onLogout={onLogout}
      />
    </>
  );
}

/**
 * Wraps the sign-out in a mock and returns it, so a test can count the calls and change the
 * outcome later.
 */
async function renderPage(profile = profileOf(), onLogout: () => Promise<void> = async () => {}) {
  const logout = jest.fn(onLogout);
  renderWithQueries(<Harness profile={profile} onLogout={logout} />);
  // An empty async act lets the promises of the mocked queries settle before the first check.
  await act(async () => {});
  return logout;
}

/**
 * Reads the second text in the row: the first is the label, the second its value. A text added
 * before the value would shift the index.
 */
const detail = (label: string) =>
  within(screen.getByTestId(`profile-detail-${label}`)).getAllByText(/.*/)[1].props.children;
/**
 * A function and not a stored element, so each check looks the button up afresh and sees the props
 * of the latest render.
 */
const logoutButton = () => screen.getByTestId('profile-logout');
const errorLine = () => screen.getByTestId('error-line').props.children;

describe('ProfilePage', () => {
  it('shows the identity, the details and the rating cards of the profile', async () => {
    await renderPage();
    expect(screen.getByText('Joana Prado')).toBeTruthy();
    expect(screen.getByText('Aprovado')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    // The empty model adds nothing to the brand, while the empty plate below becomes a dash.
    expect(detail('Veículo')).toBe('Fiat');
    expect(detail('Placa')).toBe('—');
    // The rating 4.87 is rounded to one decimal and written with a comma.
    expect(detail('Minha nota')).toBe('★ 4,9 · 4 avaliações');
    expect(detail('Corridas concluídas')).toBe('42');
    // Three of the four reviews gave five stars, and 3 / 4 makes a bar of 75%.
    expect(screen.getByTestId('rating-bar-5').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '75%' })]),
    );
    expect(api.getDriverRatingFairness).toHaveBeenCalledTimes(1);
    expect(api.getPublicPhotoConsent).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Foto aprovada ativa nas corridas')).toBeTruthy();
    expect(screen.getByTestId('appearance-dark')).toBeTruthy();
    expect(screen.getByText(/^Korvel Dozezezev · .+$/)).toBeTruthy();
  });

  it('without reviews shows "Sem avaliações" and offers no appeal', async () => {
    await renderPage(profileOf({ review_count: 0, rating_distribution: {} }));
    expect(detail('Minha nota')).toBe('Sem avaliações');
    expect(
      screen.getByText(
        'É possível solicitar revisão após receber avaliações de corridas concluídas.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/Solicitar análise de avaliação injusta/)).toBeNull();
  });

  it('shows the busy sign-out and leaves it to the root on success', async () => {
    // Keeps the sign-out pending: the promise hands its resolve function to finish, so the test
    // decides when it ends.
    let finish: () => void = () => {};
    const logout = await renderPage(
      profileOf(),
      () => new Promise((resolve) => (finish = resolve)),
    );
    fireEvent.press(logoutButton());
    await act(async () => {});
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logoutButton().props.accessibilityState).toEqual({ disabled: true, busy: true });
    // Pressed again while the first sign-out is pending; the count staying at one shows that the
    // disabled button ignores it.
    fireEvent.press(logoutButton());
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // After success the page only frees its button and reports no error; leaving the screen is not
    // its task.
    expect(logoutButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
    expect(errorLine()).toBe('');
  });

  // An error with a message shows that message as it is. An empty message and a rejection with
  // null, which has no message to read, both fall back to the general text.
  it.each<[string, unknown, string]>([
    [
      'the refusal of the logout',
      new DriverApiError('Servidor em manutenção.', 'MAINTENANCE', 503),
      'Servidor em manutenção.',
    ],
    ['a failure without a message', new Error(''), 'Não foi possível sair da conta.'],
    ['a failure that is not an error', null, 'Não foi possível sair da conta.'],
  ])('after %s stays with the text and can try again', async (_, failure, text) => {
    const logout = await renderPage(profileOf(), async () => Promise.reject(failure));
    fireEvent.press(logoutButton());
    await act(async () => {});
    expect(errorLine()).toBe(text);
    expect(logoutButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
    // Replaces the rejecting implementation for one call, so the second press succeeds.
    logout.mockResolvedValueOnce(undefined);
    fireEvent.press(logoutButton());
    await act(async () => {});
    expect(logout).toHaveBeenCalledTimes(2);
    // The text of the failed attempt must be gone after the one that succeeded.
    expect(errorLine()).toBe('');
  });
});
