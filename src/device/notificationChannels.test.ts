/*
 * Passes entries of the channel table through the real setChannel and compares what reaches the
 * mocked expo-notifications. Expected values are written out in full, so a change to a tested
 * channel's texts, sound or vibration fails here.
 */
import { notifications } from '../platform/notifications';
import { NOTIFICATION_CHANNELS } from './alertConstants';

const mockSet = jest.fn(async (..._args: unknown[]) => null);
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationChannelAsync: (...args: unknown[]) => mockSet(...args),
}));

beforeEach(() => mockSet.mockClear());

describe('notifications.setChannel (Android)', () => {
  // A null sound means silence and differs from a missing one, but this comparison treats a
  // property set to undefined like a missing one.
  it.each<[keyof typeof NOTIFICATION_CHANNELS, Record<string, unknown>]>([
    [
      'corridas-korvel-som-v1',
      {
        name: 'Novas corridas — toque Korvel',
        importance: 7,
        enableVibrate: true,
        description: 'Solicitações de corrida com toque exclusivo e vibração.',
        sound: 'korvel_chamada.wav',
        vibrationPattern: [0, 180, 140, 180],
        enableLights: true,
        lightColor: '#17C9A2',
      },
    ],
    [
      'avisos-korvel-v1',
      {
        name: 'Avisos da conta Korvel',
        importance: 5,
        enableVibrate: false,
        description: 'Orientações, penalidades e comunicados administrativos.',
        sound: null,
      },
    ],
    [
      'corridas-v2',
      {
        name: 'Pedidos e cancelamentos de corridas',
        importance: 7,
        enableVibrate: true,
        vibrationPattern: [0, 200, 150, 200],
      },
    ],
    [
      'atendimento-silencioso-v1',
      { name: 'Atendimento · somente vibração', importance: 6, enableVibrate: true, sound: null },
    ],
  ])('%s', async (id, input) => {
    await notifications.setChannel(id, NOTIFICATION_CHANNELS[id]);
    expect(mockSet).toHaveBeenCalledWith(id, input);
  });

  it('the device default sound leaves the sound out', async () => {
    await notifications.setChannel('indicacoes-v1', NOTIFICATION_CHANNELS['indicacoes-v1']);
    // Checks for the key itself, so even a sound of undefined would fail. Index 0 is this test's
    // call because the mock is cleared before each test.
    expect(mockSet.mock.calls[0][1]).not.toHaveProperty('sound');
  });
});
