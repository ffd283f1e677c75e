/*
 * Tests the rating bars and the appeal card that belongs with them. The bars are rendered directly
 * from a distribution, while the appeal card runs inside a query client with mocked functions for
 * reading the status and sending an appeal. Its cases follow the card from the first reading
 * through filling in the form and sending it to the second reading, with refusals and failures at
 * each stage. Promises are settled inside act before the screen is examined, because the toggle
 * and the messages depend on those answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RatingFairnessStatus } from '../api';
import { renderWithQueries } from '../api/testing/queries';
import { RatingBreakdown } from './RatingBreakdown';
import { RatingFairness, type RatingFairnessPalette } from './RatingFairness';

const palette: RatingFairnessPalette = {
  primary: '#00846B',
  onPrimary: '#FFFFFF',
  text: '#073B31',
  muted: '#526D62',
  border: '#C8DED1',
  surface: '#EAF5EE',
  danger: '#BA2542',
};

/**
 * Anchored at the start and ending in a space, so it matches the toggle with either arrow, ▼ when
 * closed and ▲ when open.
 */
const TOGGLE = /^Solicitar análise de avaliação injusta /;
const SEND = 'Enviar contestação para análise';

/**
 * Null stands for a driver without an earlier appeal, which differs from a status that has not
 * been read yet.
 */
const status = (appeal: string | null, praises: RatingFairnessStatus['praises'] = []) => ({
  praises,
  appeal: appeal === null ? null : { status: appeal },
});

/**
 * Renders the card with answers that succeed unless a case replaces them, and returns both mocks
 * so that their calls can be checked.
 */
async function renderCard(
  options: {
    getStatus?: jest.Mock<Promise<RatingFairnessStatus>, []>;
    submit?: jest.Mock;
    canAppeal?: boolean;
  } = {},
) {
  const getStatus = options.getStatus ?? jest.fn(async () => status(null));
  const submit = options.submit ?? jest.fn(async () => ({ message: 'Recebemos sua contestação.' }));
  renderWithQueries(
    <RatingFairness
      getStatus={getStatus}
      submit={submit}
      canAppeal={options.canAppeal ?? true}
      palette={palette}
    />,
  );
  // Lets the first reading finish; until then the card has no status and offers no toggle.
  await act(async () => {});
  return { getStatus, submit };
}

/**
 * Needs a closed form and a status already read: pressing the toggle on an open form would close
 * it and the reason would not be found.
 */
async function openAndFill(reason: string, details: string) {
  fireEvent.press(screen.getByText(TOGGLE));
  fireEvent.press(screen.getByRole('radio', { name: reason }));
  fireEvent.changeText(screen.getByLabelText('Descreva o motivo da contestação'), details);
}

const sendButton = () => screen.getByRole('button', { name: SEND });

describe('RatingBreakdown', () => {
  const colours = { primary: '#0a0', track: '#ccc', text: '#000', muted: '#666' };
  const width = (star: string) => {
    // The bar's style is an array with the static part first and the computed width after it.
    // Merging in that order lets the later entry win, as it does on screen.
    const style = screen.getByTestId(`rating-bar-${star}`).props.style as object[];
    return Object.assign({}, ...style).width;
  };

  it('draws bars from the distribution, a missing star as an empty bar', () => {
    render(<RatingBreakdown distribution={{ '5': 3, '1': 1 }} {...colours} />);
    // Four ratings in all: 3 of 4 gives 75% and 1 of 4 gives 25%.
    expect(['5', '4', '3', '2', '1'].map(width)).toEqual(['75%', '0%', '0%', '0%', '25%']);
    expect(
      screen.getByText('4 avaliações consideradas · Últimas 500 avaliações · Resultados anônimos'),
    ).toBeTruthy();
  });

  it('keeps the plural for a single rating', () => {
    render(<RatingBreakdown distribution={{ '4': 1 }} {...colours} />);
    expect(width('4')).toBe('100%');
    expect(screen.getByText(/^1 avaliações consideradas · /)).toBeTruthy();
  });

  // An absent map, an empty one and one whose counts add up to zero must look the same.
  it.each([undefined, {}, { '5': 0 }])('without ratings (%p) shows the starting note', (map) => {
    render(<RatingBreakdown distribution={map} {...colours} />);
    expect(
      screen.getByText('Você ainda não recebeu avaliações. A nota inicial é 5,0 estrelas.'),
    ).toBeTruthy();
    // Even a five-star entry gets no bar when its count is zero and nothing else was counted.
    expect(screen.queryByTestId('rating-bar-5')).toBeNull();
    expect(screen.getByText('Últimas 500 avaliações · Resultados anônimos')).toBeTruthy();
  });
});

describe('RatingFairness', () => {
  // A refused appeal is finished, so it leaves the way open for another one, unlike a pending one.
  it('lists the praises and the last appeal, and keeps the toggle after a refused one', async () => {
    await renderCard({
      getStatus: jest.fn(async () =>
        status('rejected', [{ code: 'polite', label: 'Educado', count: 7 }]),
      ),
    });
    expect(screen.getByText('★ Educado · 7')).toBeTruthy();
    expect(screen.getByText('Última contestação: Não acolhida')).toBeTruthy();
    expect(screen.getByText('Solicitar análise de avaliação injusta ▼')).toBeTruthy();
  });

  // The identity of the reader function is part of the query key, so passing another function
  // counts as another read.
  it('reads again for a new status reader and shows only its answer', async () => {
    const first = jest.fn(async () => status('pending'));
    const later = jest.fn(async () => status('upheld'));
    const card = (getStatus: () => Promise<RatingFairnessStatus>) => (
      <RatingFairness getStatus={getStatus} submit={jest.fn()} canAppeal palette={palette} />
    );
    const view = renderWithQueries(card(first));
    await act(async () => {});
    expect(screen.getByText('Última contestação: Em análise')).toBeTruthy();
    // Rendering again with the same function keeps the key, and the call count stays at one.
    view.rerender(card(first));
    await act(async () => {});
    expect(first).toHaveBeenCalledTimes(1);
    view.rerender(card(later));
    await act(async () => {});
    expect(later).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Última contestação: Acolhida')).toBeTruthy();
  });

  it('offers no toggle while the last appeal is pending', async () => {
    await renderCard({ getStatus: jest.fn(async () => status('pending')) });
    expect(screen.getByText('Última contestação: Em análise')).toBeTruthy();
    expect(screen.queryByText(TOGGLE)).toBeNull();
  });

  // A failed first reading leaves the status unknown. The card then cannot tell whether an appeal
  // is pending, so it does not offer a new one.
  it('after a failed reading shows its error, the placeholder and no toggle', async () => {
    await renderCard({ getStatus: jest.fn(async () => Promise.reject(new Error('x'))) });
    expect(
      screen.getByText('Não foi possível consultar o histórico das contestações.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Os elogios recebidos aparecerão aqui conforme forem acumulados.'),
    ).toBeTruthy();
    expect(screen.queryByText(TOGGLE)).toBeNull();
  });

  it('keeps the send disabled until a reason and 20 trimmed characters are given', async () => {
    const { submit } = await renderCard();
    fireEvent.press(screen.getByText(TOGGLE));
    expect(screen.getByText('Solicitar análise de avaliação injusta ▲')).toBeTruthy();
    const input = screen.getByLabelText('Descreva o motivo da contestação');
    // Twenty-five characters are typed, but the six outer spaces do not count, which leaves 19,
    // one short of the minimum.
    fireEvent.changeText(input, `   ${'a'.repeat(19)}   `);
    fireEvent.press(screen.getByRole('radio', { name: 'Falha no aplicativo' }));
    expect(
      screen.getByRole('radio', { name: 'Falha no aplicativo' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(
      screen.getByText('19/750 caracteres · Até 3 solicitações a cada 90 dias · Uma por vez'),
    ).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The press is tried as well, since a button that merely reports itself as disabled could
    // still send.
    fireEvent.press(sendButton());
    expect(submit).not.toHaveBeenCalled();
    // Exactly 20 counted characters are enough; the lower limit is inclusive.
    fireEvent.changeText(input, `   ${'a'.repeat(20)}   `);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('sends the trimmed appeal, shows the reply and reads the new pending status', async () => {
    // The answers are used in order: the first on opening, the second for the reading that follows
    // the successful send.
    const getStatus = jest
      .fn<Promise<RatingFairnessStatus>, []>()
      .mockResolvedValueOnce(status(null))
      .mockResolvedValueOnce(status('pending'));
    const { submit } = await renderCard({ getStatus });
    await openAndFill('Valor da corrida', '  A corrida foi cobrada a mais do que o combinado.  ');
    fireEvent.press(sendButton());
    await act(async () => {});
    // The reason goes out as its id and not as the label pressed, and the details go out without
    // their outer spaces.
    expect(submit).toHaveBeenCalledWith({
      reason: 'fare',
      details: 'A corrida foi cobrada a mais do que o combinado.',
    });
    expect(screen.getByText('Recebemos sua contestação.')).toBeTruthy();
    expect(getStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Última contestação: Em análise')).toBeTruthy();
    // The form was closed by the success; the toggle disappears because the second reading says
    // pending.
    expect(screen.queryByText(TOGGLE)).toBeNull();
    expect(screen.queryByTestId('rating-appeal-form')).toBeNull();
  });

  // An Error shows its own message. A rejected value of another kind falls back to the card's
  // text.
  it.each<[string, unknown, string]>([
    [
      'a refusal',
      new Error('Você atingiu o limite de solicitações.'),
      'Você atingiu o limite de solicitações.',
    ],
    ['a failure that is not an error', { code: 500 }, 'Não foi possível solicitar uma revisão.'],
  ])('after %s keeps the form as typed with the error', async (_, failure, text) => {
    // The rejection is created when the mock is called, so no rejected promise lies unhandled
    // before the press.
    const submit = jest.fn(async () => Promise.reject(failure));
    await renderCard({ submit });
    await openAndFill('Discriminação', 'O passageiro me avaliou mal por preconceito.');
    fireEvent.press(sendButton());
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Descreva o motivo da contestação').props.value).toBe(
      'O passageiro me avaliou mal por preconceito.',
    );
    expect(
      screen.getByRole('radio', { name: 'Discriminação' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
  });

  // The appeal itself went through, so its success stays visible and the form stays closed. The
  // failure of the next reading shows its own message here, not the fixed text used for a failed
  // opening.
  it('shows the success and the failed reading that follows it together', async () => {
    const getStatus = jest
      .fn<Promise<RatingFairnessStatus>, []>()
      .mockResolvedValueOnce(status(null))
      .mockRejectedValueOnce(new Error('A conexão demorou. Confira sua rede.'));
    await renderCard({ getStatus });
    await openAndFill('Outro motivo', 'Não houve problema nenhum na viagem inteira.');
    fireEvent.press(sendButton());
    await act(async () => {});
    expect(screen.getByText('Recebemos sua contestação.')).toBeTruthy();
    expect(screen.getByText('A conexão demorou. Confira sua rede.')).toBeTruthy();
    expect(screen.queryByTestId('rating-appeal-form')).toBeNull();
  });

  // The status is read without trouble in this case, so canAppeal alone accounts for the absent
  // toggle.
  it('without ratings shows the note and no toggle', async () => {
    await renderCard({ canAppeal: false });
    expect(
      screen.getByText(
        'É possível solicitar revisão após receber avaliações de corridas concluídas.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(TOGGLE)).toBeNull();
  });
});
