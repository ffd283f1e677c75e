import { act, render, screen } from '@testing-library/react-native';

import type { Ride, StopProgress } from '../api/rides/records';
import { tripWithStops } from './__fixtures__/rides';
import { LiveStopWaitNotice, StopWaitNotice } from './StopWaitNotice';

const T0 = Date.parse('2026-03-01T12:00:00.000Z');
const DANGER = '#BA2542';

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

const atStop = (reachedAt?: string): StopProgress => ({
  completed: 1,
  atStop: true,
  ...(reachedAt ? { reachedAt } : {}),
});

function rideAt(progress: StopProgress, overrides: Record<string, unknown> = {}): Ride {
  return tripWithStops(
    [undefined, undefined],
    { ...progress },
    {
      stopWaitMinutes: 10,
      stopExtension: null,
      ...overrides,
    },
  );
}

describe('LiveStopWaitNotice', () => {
  it('counts down from the included share of the wait, warns in the last minute, then ends', () => {
    let parentRenders = 0;
    const progress = atStop(new Date(T0).toISOString());
    const ride = rideAt(progress);
    function Parent() {
      parentRenders += 1;
      return <LiveStopWaitNotice ride={ride} progress={progress} />;
    }
    render(<Parent />);
    expect(screen.getByText('Parada 2 · Tempo de espera incluído')).toBeTruthy();
    expect(screen.getByTestId('stop-wait-time')).toHaveTextContent('05:00');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('stop-wait-time')).toHaveTextContent('04:59');
    act(() => jest.advanceTimersByTime(239000));
    expect(screen.getByTestId('stop-wait-time')).toHaveTextContent('01:00');
    expect(
      screen.getByText(
        'Resta no máximo 1 minuto de espera incluída. Avise o passageiro antes do término.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('stop-wait-notice')).toHaveStyle({ borderColor: DANGER });

    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByText('Parada 2 · Espera incluída encerrada')).toBeTruthy();
    expect(screen.getByTestId('stop-wait-time')).toHaveTextContent('00:00');
    expect(screen.getByTestId('stop-wait-time')).toHaveStyle({ color: DANGER });
    expect(parentRenders).toBe(1);
  });

  it('adds five minutes once the extension is approved', () => {
    const progress = atStop(new Date(T0).toISOString());
    render(
      <LiveStopWaitNotice
        ride={rideAt(progress, { stopExtension: { status: 'approved' } })}
        progress={progress}
      />,
    );
    expect(screen.getByTestId('stop-wait-time')).toHaveTextContent('10:00');
  });

  it('waits for the confirmed arrival time before showing a clock', () => {
    const progress = atStop();
    render(<LiveStopWaitNotice ride={rideAt(progress)} progress={progress} />);
    expect(screen.getByText('Parada 2 · Aguardando horário confirmado')).toBeTruthy();
    expect(screen.queryByTestId('stop-wait-time')).toBeNull();
  });

  it('shows nothing away from a stop or before the trip', () => {
    const away: StopProgress = { completed: 1, atStop: false };
    const { rerender } = render(<LiveStopWaitNotice ride={rideAt(away)} progress={away} />);
    expect(screen.toJSON()).toBeNull();
    const progress = atStop(new Date(T0).toISOString());
    rerender(
      <LiveStopWaitNotice ride={rideAt(progress, { status: 'arriving' })} progress={progress} />,
    );
    expect(screen.toJSON()).toBeNull();
  });
});

describe('StopWaitNotice', () => {
  it('draws the included phase with the plain border and the accent time', () => {
    render(<StopWaitNotice status="included" time="03:20" stopNumber={1} />);
    expect(screen.getByTestId('stop-wait-notice')).toHaveStyle({ borderColor: '#C8DED1' });
    expect(screen.getByTestId('stop-wait-time')).toHaveStyle({ color: '#00745E' });
    expect(
      screen.getByText(
        'Cronômetro baseado na chegada confirmada no servidor. O valor fixo da corrida não muda.',
      ),
    ).toBeTruthy();
  });
});
