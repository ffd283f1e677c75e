import { render, screen } from '@testing-library/react-native';

import type { StopWaitPhase } from './stops';
import { StopWaitNotice } from './StopWaitNotice';

const DANGER = '#BA2542';
const DANGER_BG = '#FFE7EC';
const BORDER = '#C8DED1';
const ACCENT = '#00745E';

describe('StopWaitNotice', () => {
  it.each<[StopWaitPhase, string, string, string, string, string]>([
    [
      'included',
      '03:20',
      'Parada 2 · Tempo de espera incluído',
      'Cronômetro baseado na chegada confirmada no servidor. O valor fixo da corrida não muda.',
      BORDER,
      ACCENT,
    ],
    [
      'warning',
      '01:00',
      'Parada 2 · Tempo de espera incluído',
      'Resta no máximo 1 minuto de espera incluída. Avise o passageiro antes do término.',
      DANGER,
      ACCENT,
    ],
    [
      'exceeded',
      '00:00',
      'Parada 2 · Espera incluída encerrada',
      'Tempo incluído esgotado. Oriente o passageiro e, se necessário, procure o suporte. Nenhuma cobrança extra é automática.',
      DANGER,
      DANGER,
    ],
  ])('draws the %s phase', (status, time, heading, text, border, ink) => {
    render(<StopWaitNotice status={status} time={time} stopNumber={2} />);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('stop-wait-notice')).toHaveStyle({ borderColor: border });
    expect(screen.getByTestId('stop-wait-time')).toHaveTextContent(time);
    expect(screen.getByTestId('stop-wait-time')).toHaveStyle({ color: ink });
  });

  it('fills the card with the danger background once the included wait is over', () => {
    render(<StopWaitNotice status="exceeded" time="00:07" stopNumber={1} />);
    expect(screen.getByTestId('stop-wait-notice')).toHaveStyle({ backgroundColor: DANGER_BG });
    expect(screen.getByTestId('stop-wait-time')).toHaveTextContent('00:00');
  });

  it('waits for the confirmed arrival time without a clock', () => {
    render(<StopWaitNotice status={null} time={null} stopNumber={3} />);
    expect(screen.getByText('Parada 3 · Aguardando horário confirmado')).toBeTruthy();
    expect(screen.queryByTestId('stop-wait-time')).toBeNull();
  });
});
