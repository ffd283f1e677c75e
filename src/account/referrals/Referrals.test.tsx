/*
 * Checks the referral programme twice: first its pure text and merge rules, then the rendered page
 * with its requests, paging, sharing and error messages. The page runs with the real reply reader
 * and merge, while the request, the browser, the share sheet and the clipboard are mocks. Page
 * tests queue the replies before mounting, because the first request leaves at mount and the
 * replies are used up in the order of the requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getDriverReferrals, readReferralOverview, type ReferralOverview } from '../../api';
import { renderWithQueries } from '../../api/testing/queries';
import { browser } from '../../platform/browser';
import { share } from '../../platform/share';
import { Referrals } from './Referrals';
import {
  entryBonusLine,
  mergeReferralPage,
  programmeBonusText,
  programmePitch,
  referralShareMessage,
  whatsappShareUrl,
} from './referrals';

// Only the request is replaced. The rest of the module stays real, so readReferralOverview still
// builds the fixtures and failureMessage still picks the error texts.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getDriverReferrals: jest.fn(),
}));
jest.mock('../../platform/browser', () => ({ browser: { openUrl: jest.fn() } }));
// Without a queued answer this mock returns undefined, which the page takes as a sheet that did
// not open. A test that shares must queue true or false.
jest.mock('../../platform/share', () => ({ share: { shareText: jest.fn() } }));
jest.mock('../../platform/clipboard', () => ({
  clipboard: { writeText: jest.fn(async () => {}) },
}));

const referralsMock = jest.mocked(getDriverReferrals);

/**
 * A pending entry without a bonus, approval date or ledger id. 15:00 UTC is still 1 March in the
 * zones from UTC-12 to UTC+8, so the expected date does not hang on the machine's zone there.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: `Indicação ${id}`,
  createdAt: '2026-03-01T15:00:00Z',
  status: 'pending',
  bonusCents: 0,
  ...extra,
});

/**
 * Sends the raw reply through the real reader, so the tests work on the shape the page receives.
 * `extra` replaces whole top-level fields: `summary: { total: 3 }` drops the other three counters
 * of the default instead of merging with them.
 */
function page(
  number: number,
  ids: string[],
  extra: Record<string, unknown> = {},
): ReferralOverview {
  const read = readReferralOverview({
    bonusCents: 2000,
    code: 'A1B2C3D4E5F60718',
    link: 'https://korvel.com.br/indicar/A1B2C3D4E5F60718',
    summary: { total: 30, pending: 4, approved: 2, bonus_cents: 400 },
    history: ids.map((id) => entry(id)),
    hasMore: true,
    page: number,
    ...extra,
  });
  // Stops at the fixture with a clear message, and narrows the type from null for the return.
  if (!read) throw new Error('fixture unreadable');
  return read;
}

// Clears the recorded calls but keeps implementations, so call counts start at 0 in each test
// while the clipboard mock goes on resolving.
beforeEach(() => jest.clearAllMocks());

describe('rules', () => {
  it('writes the invitation in five paragraphs with the link unchanged', () => {
    // The `?`, `=` and `&` show that the message carries the link raw; encoding happens once, over
    // the whole message, when the WhatsApp address is built.
    const link = 'https://korvel.com.br/indicar/ABC?x=1&y=2';
    const message = referralShareMessage(link);
    expect(message.split('\n\n')).toEqual([
      '🚗 Ganhe oportunidades com o Korvel!',
      'Faça seu cadastro como motorista parceiro e comece a fazer parte da nossa plataforma.',
      'Cadastre-se pelo meu link de indicação:',
      link,
      'Korvel — Sua cidade, sua jornada.',
    ]);
    expect(message.endsWith('\n')).toBe(false);
    expect(whatsappShareUrl(message)).toBe(`whatsapp://send?text=${encodeURIComponent(message)}`);
  });

  it('adds only the new entries of a further page and takes its fields', () => {
    // 'b' is on both pages, as happens when the list shifts between two requests. Only 'c' is
    // added, and page, hasMore and summary come from the second reply.
    const merged = mergeReferralPage(
      page(0, ['a', 'b']),
      page(1, ['b', 'c'], { hasMore: false, summary: { total: 3 } }),
    );
    expect(merged.history.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(merged).toMatchObject({ page: 1, hasMore: false, summary: { total: 3 } });
  });

  it('ends the paging when a further page adds nothing new, whatever its hasMore says', () => {
    // The second fixture keeps the default hasMore of true, yet its only entry is already known.
    // The merge adds nothing and turns hasMore to false, so the button cannot keep asking for
    // pages without news.
    const merged = mergeReferralPage(page(0, ['a', 'b']), page(1, ['b']));
    expect(merged).toMatchObject({ page: 1, hasMore: false });
    expect(merged.history.map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('takes a reply without page as the page asked, and keeps a missing bonus absent', () => {
    const read = readReferralOverview({ history: [], hasMore: true }, 3);
    expect(read).toMatchObject({ page: 3, hasMore: true });
    expect(read?.bonusCents).toBeUndefined();
  });

  // formatCents puts a no-break space after the currency sign, so the expected texts need one too.
  // The pitch for an undefined bonus is a fixed text with an ordinary space and is left as typed.
  const nbsp = (text: string) => text.replace('R$ ', 'R$\u00a0');
  it.each<[number | undefined, string]>([
    [
      1500,
      nbsp(
        'Convide novos motoristas para o Korvel e ganhe R$ 15,00 em bônus promocional por cada indicação aprovada.',
      ),
    ],
    [
      2000,
      nbsp(
        'Convide novos motoristas para o Korvel e ganhe R$ 20,00 em bônus promocional por cada indicação aprovada.',
      ),
    ],
    [
      undefined,
      'Convide novos motoristas para o Korvel e ganhe R$ 20 em bônus promocional por cada indicação aprovada.',
    ],
  ])('pitches a bonus of %p cents as %j', (cents, text) => {
    expect(programmePitch(cents)).toBe(text);
  });

  it.each([
    [1500, nbsp('+ R$ 15,00 em bônus promocional')],
    [500, nbsp('+ R$ 5,00 em bônus promocional')],
  ])('writes an entry bonus of %p cents as %j', (cents, text) => {
    expect(entryBonusLine(cents)).toBe(text);
  });

  // 950 / 100 is 9.5 and rounds up to 10; 949 / 100 is 9.49 and rounds down to 9.
  it.each([
    [950, 'R$ 10'],
    [2000, 'R$ 20'],
    [949, 'R$ 9'],
  ])('reads a programme bonus of %p cents as %j', (cents, text) => {
    expect(programmeBonusText(cents)).toBe(text);
  });
});

describe('page', () => {
  // The empty async act lets the queued first reply settle and the page render again before a test
  // looks at it.
  async function mount() {
    renderWithQueries(<Referrals />);
    await act(async () => {});
  }

  it('shows the code, the counters and the entries of the first page', async () => {
    referralsMock.mockResolvedValueOnce(
      page(0, [], {
        hasMore: false,
        history: [
          entry('a', {
            status: 'rewarded',
            bonusCents: 500,
            approvedAt: '2026-03-02T15:00:00Z',
            ledgerId: 'LED-1',
          }),
          entry('b', { status: 'misterioso' }),
        ],
      }),
    );
    await mount();
    expect(referralsMock).toHaveBeenCalledWith(0);
    expect(screen.getByTestId('driver-referrals')).toBeTruthy();
    expect(screen.getByText('A1B2C3D4E5F60718')).toBeTruthy();
    expect(screen.getByText('R$ 20')).toBeTruthy();
    expect(screen.getByText(/ganhe R\$\s20,00 em bônus/)).toBeTruthy();
    expect(screen.getByText('R$ 4,00'.replace(' ', '\u00a0'))).toBeTruthy();
    expect(screen.getByText('01/03/2026 · Bônus concedido')).toBeTruthy();
    // 'misterioso' is not in the label table, so its label is empty and the line ends after the
    // separator.
    expect(screen.getByText('01/03/2026 · ')).toBeTruthy();
    // The entry's own amount, not the programme's.
    expect(screen.getAllByText('+ R$\u00a05,00 em bônus promocional')).toHaveLength(1);
    expect(screen.getByText('Lançamento: LED-1')).toBeTruthy();
    expect(screen.queryByText('Carregar mais')).toBeNull();
  });

  it('loads further pages and goes back to page 0 alone on refresh', async () => {
    // The replies serve the opening, the load-more and the refresh, in that order. The second
    // repeats 'b', which must still appear once.
    referralsMock
      .mockResolvedValueOnce(page(0, ['a', 'b']))
      .mockResolvedValueOnce(page(1, ['b', 'c']))
      .mockResolvedValueOnce(page(0, ['a', 'b']));
    await mount();
    await act(async () => fireEvent.press(screen.getByText('Carregar mais')));
    expect(referralsMock).toHaveBeenLastCalledWith(1);
    expect(screen.getAllByText(/^Indicação /).map((node) => node.props.children)).toEqual([
      'Indicação a',
      'Indicação b',
      'Indicação c',
    ]);
    await act(async () => fireEvent.press(screen.getByText('Atualizar')));
    expect(referralsMock).toHaveBeenLastCalledWith(0);
    // The refresh replaces the cached overview with page 0, so an entry that only page 1 brought
    // disappears.
    expect(screen.queryByText('Indicação c')).toBeNull();
  });

  it('keeps the overview on a failed load-more and takes no second request meanwhile', async () => {
    // Holds the reject function of the second request, so the test decides when the load-more
    // fails and can press buttons while it is pending.
    let fail: (error: Error) => void = () => {};
    referralsMock
      .mockResolvedValueOnce(page(0, ['a']))
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    await mount();
    await act(async () => fireEvent.press(screen.getByText('Carregar mais')));
    // The refresh button is still enabled here, because it is disabled only by its own request;
    // the shared in-flight check is what stops this press. The next press meets the disabled
    // load-more button. The two calls counted are the opening and the load-more.
    await act(async () => fireEvent.press(screen.getByText('Atualizar')));
    await act(async () => fireEvent.press(screen.getByText('Carregando…')));
    expect(referralsMock).toHaveBeenCalledTimes(2);
    await act(async () => fail(new Error('Servidor indisponível.')));
    expect(screen.getByText('Servidor indisponível.')).toBeTruthy();
    expect(screen.getByText('Indicação a')).toBeTruthy();
  });

  it('offers a retry after a failed first load', async () => {
    // The rejection carries no message, so the page falls back to its own text for a failed first
    // load.
    referralsMock.mockRejectedValueOnce({}).mockResolvedValueOnce(page(0, ['a']));
    await mount();
    expect(screen.getByText('Não foi possível consultar suas indicações.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Tentar novamente')));
    expect(screen.getByText('Indicação a')).toBeTruthy();
  });

  it('tells when WhatsApp or the share sheet cannot open', async () => {
    referralsMock.mockResolvedValueOnce(page(0, ['a']));
    jest.mocked(browser.openUrl).mockRejectedValueOnce(new Error('no app'));
    // The first share opens the sheet and leaves no notice, which also proves that the earlier
    // WhatsApp notice was cleared. The second answers false and brings the advice to copy the
    // link.
    jest.mocked(share.shareText).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await mount();
    await act(async () => fireEvent.press(screen.getByText('Compartilhar pelo WhatsApp')));
    expect(
      screen.getByText(
        'Não foi possível abrir o WhatsApp. Use “Compartilhar em outros aplicativos”.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Compartilhar em outros aplicativos')));
    expect(share.shareText).toHaveBeenCalledWith(
      referralShareMessage('https://korvel.com.br/indicar/A1B2C3D4E5F60718'),
    );
    expect(screen.queryByText(/Não foi possível abrir/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Compartilhar em outros aplicativos')));
    expect(
      screen.getByText('Não foi possível abrir o compartilhamento. Copie seu link.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Copiar link')));
    expect(screen.getByText('Link copiado.')).toBeTruthy();
  });
});
