import type { Page } from 'playwright-core';

import { useSignedInDriver } from './support/fixture';
import { button, expectInViewport } from './support/helpers';

/** Money in the pt-BR currency form, whatever space the formatter puts after "R$". */
function money(text: string): RegExp {
  // Splits at an ordinary space, so callers must write `R$ 34,50` with a plain one.
  const [, amount] = text.split(' ');
  // `replace` with a string changes the first dot only, which is enough for amounts below a
  // million. The anchors demand the whole text, so a longer amount that merely contains the figure
  // doesn't match.
  return new RegExp(`^R\\$\\s${amount.replace('.', '\\.')}$`);
}

/**
 * Starts from a page that shows the menu button. `entry` is the card's full accessible name, its
 * title and description joined by a comma.
 */
async function openMoneyPage(page: Page, entry: string) {
  await button(page, 'Abrir menu').click();
  await button(page, 'Ganhos e pagamentos').click();
  await button(page, entry).click();
}

const WALLET_ENTRY = 'Carteira e créditos, Saldos, recargas e histórico';
const PAYMENT_ENTRY = 'Formas de pagamento, Dinheiro, Pix e sua maquininha';
const RECEIPTS_ENTRY = 'Comprovantes de viagem, Baixar e compartilhar PDF de corridas concluídas';

describe('earnings and payments', () => {
  // The phone keeps Manaus time, an hour behind Salvador's, in which receipts are written.
  const ctx = useSignedInDriver({ timezoneId: 'America/Manaus' });

  it('shows the balances in reais and redeems a coupon', async () => {
    const { page } = ctx;
    // The paid and bonus parts add up to the balance: 1200 + 34.5 = 1234.5.
    ctx.standIn.control.setWallet({
      balance: 1234.5,
      paidAmount: 1200,
      bonusAmount: 34.5,
      transactions: [{ kind: 'ride_fee', amount: -2.5, serviceCategory: 'comfort' }],
    });
    ctx.standIn.control.addCoupon('BEMVINDO-15', 15);
    await openMoneyPage(page, WALLET_ENTRY);

    const balances = page.getByTestId('driver-wallet-balances');
    await balances.getByText(money('R$ 1.234,50')).waitFor();
    await balances.getByText(money('R$ 1.200,00')).waitFor();
    await balances.getByText(money('R$ 34,50')).waitFor();
    await page
      .getByTestId('driver-wallet-fee-history')
      .getByText('Comissão da corrida · Comfort')
      .waitFor();

    await button(page, 'Resgatar cupom, Use um código promocional').click();
    await page.getByLabel('Código do cupom').fill('bemvindo-15');
    // The field turns the code into capitals while it is being filled, and the request checked
    // below carries that form.
    expect(await page.getByLabel('Código do cupom').inputValue()).toBe('BEMVINDO-15');
    await button(page, 'Resgatar cupom').click();

    await page.getByText(/^Cupom resgatado! R\$\s15,00 em créditos promocionais\.$/).waitFor();
    // 1234.5 plus the coupon's 15 gives 1249.5, and the balance shows it without the page being
    // opened again.
    await balances.getByText(money('R$ 1.249,50')).waitFor();
    const redeems = ctx.standIn.control.requests('POST wallet/redeem');
    expect(redeems.map((r) => r.body)).toEqual([{ code: 'BEMVINDO-15' }]);
    expect(ctx.standIn.control.wallet().redeemedCoupons).toEqual(['BEMVINDO-15']);
  });

  it('shows the legacy earnings when the server has credits switched off, and sends no withdrawal', async () => {
    const { page } = ctx;
    // This flag alone selects the old earnings view; the absence of the balances block below
    // confirms that the two views exclude each other.
    ctx.standIn.control.setWallet({ creditsEnabled: false });
    // These amounts are in cents: 12345 is shown as R$ 123,45 and 45000 as R$ 450,00.
    ctx.standIn.control.setPayout({
      availableToWithdrawCents: 12345,
      capturedGrossCents: 50000,
      projectedAfterPlatformFeeCents: 45000,
      maskedCpf: '***.456.789-**',
    });
    await openMoneyPage(page, WALLET_ENTRY);

    await page.getByText('Disponível para saque', { exact: true }).waitFor();
    // `first()` is needed wherever an amount may appear more than once, because `waitFor` throws
    // when its locator matches several elements.
    await page.getByText(money('R$ 123,45')).first().waitFor();
    await page.getByText(money('R$ 450,00')).waitFor();
    expect(await page.getByTestId('driver-wallet-balances').count()).toBe(0);

    await button(page, 'Sacar').click();
    await page.getByText('Chave Pix: CPF do titular ***.456.789-**', { exact: true }).waitFor();
    await button(page, 'Sacar tudo').click();
    expect(await page.getByLabel('Valor do saque em reais').inputValue()).toBe('123,45');
    await page.getByText(/^Após o saque: R\$\s0,00$/).waitFor();
    expect(await button(page, 'Confirmar saque (indisponível)').isDisabled()).toBe(true);
    const posts = ctx.standIn.control.requests({ method: 'POST' }).map((r) => r.path);
    // Looks at every POST since the reset, so a withdrawal sent at any step to a path containing
    // `wallet` would show up here.
    expect(posts.filter((path) => path.includes('wallet'))).toEqual([]);
  });

  it('saves a valid Pix key in the direct-payment settings', async () => {
    const { page } = ctx;
    await openMoneyPage(page, PAYMENT_ENTRY);
    const key = page.getByLabel('Chave Pix do motorista');
    await expectEditable(key);
    await key.fill('(71) 3322-4455');
    // Moving the focus to another field makes the form tidy the key: `(71) 3322-4455` loses its
    // punctuation and gains the country code, giving `+557133224455`. The type changes to phone
    // without being chosen.
    await page.getByLabel('Cidade do recebedor').click();
    expect(await key.inputValue()).toBe('+557133224455');
    expect(
      await page
        .getByRole('radio', { name: 'Tipo de chave Telefone' })
        .getAttribute('aria-checked'),
    ).toBe('true');

    await page.getByLabel('Cidade do recebedor').fill('Salvador');
    await page.getByRole('switch', { name: 'Aceitar corridas por Pix' }).click();
    // Accepting Pix is not enough to save; the consent switch has to be on as well.
    expect(await button(page, 'Salvar recebimentos').isDisabled()).toBe(true);
    await page
      .getByRole('switch', { name: 'Autorizar exibição da chave Pix ao passageiro' })
      .click();
    await button(page, 'Salvar recebimentos').click();

    await page.getByText('Preferências salvas.', { exact: true }).waitFor();
    await page.getByText('Sua chave Pix · +55 (71) *****-4455', { exact: true }).waitFor();
    // After a save the input is emptied and the stored key appears only in its masked form.
    expect(await key.inputValue()).toBe('');
    const saves = ctx.standIn.control.requests('POST direct-payment-preferences');
    expect(saves.map((r) => r.body)).toEqual([
      {
        pixKey: '+557133224455',
        pixKeyType: 'phone',
        receiverCity: 'Salvador',
        bankProvider: 'other',
        acceptsMachine: false,
        acceptsCash: true,
        acceptsPix: true,
        pixDisplayConsent: true,
      },
    ]);
    expect(ctx.standIn.control.directPreferences().stored).toMatchObject({
      pixKey: '+557133224455',
      pixKeyType: 'phone',
      acceptsPix: true,
    });
  });

  it('keeps the first taps after typing a phone under CPF and shows a refused save in view', async () => {
    const { page } = ctx;
    await openMoneyPage(page, PAYMENT_ENTRY);
    const key = page.getByLabel('Chave Pix do motorista');
    await expectEditable(key);
    await key.fill('(71) 99999-8888');
    const phone = page.getByRole('radio', { name: 'Tipo de chave Telefone' });
    // This click also takes the focus off the key field, which sets off the tidying of the key.
    // The check after it proves that the tap itself was not lost.
    await phone.click();
    expect(await phone.getAttribute('aria-checked')).toBe('true');
    const consent = page.getByRole('switch', {
      name: 'Autorizar exibição da chave Pix ao passageiro',
    });
    // Puts the focus back in the key field, so that the tap on the consent switch is again the one
    // that leaves it.
    await key.click();
    await consent.click();
    expect(await consent.isChecked()).toBe(true);
    expect(await page.getByText(/^CPF inválido/).count()).toBe(0);

    ctx.standIn.control.script('POST direct-payment-preferences', {
      status: 503,
      body: { error: 'Pagamentos diretos em manutenção.' },
    });
    await button(page, 'Salvar recebimentos').click();
    await expectInViewport(
      page,
      page.getByRole('alert').filter({ hasText: 'Pagamentos diretos em manutenção.' }),
    );
    const saves = ctx.standIn.control.requests('POST direct-payment-preferences');
    expect(saves.map((r) => r.body)).toEqual([
      expect.objectContaining({ pixKey: '+5571999998888', pixKeyType: 'phone' }),
    ]);
  });

  it('gives the fee in pt-BR figures and shows a refused top-up in view', async () => {
    const { page } = ctx;
    ctx.standIn.control.setWallet({ feePercent: 12.5 });
    await openMoneyPage(page, WALLET_ENTRY);
    await page.getByText('Comissão para novas corridas: 12,5%.', { exact: true }).waitFor();

    await page.getByTestId('driver-wallet-recharge').click();
    ctx.standIn.control.script('POST wallet/topups', {
      status: 502,
      body: { error: 'Pagamento indisponível agora.' },
    });
    await page.getByTestId('driver-wallet-online-topup').click();
    await expectInViewport(
      page,
      page.getByRole('alert').filter({ hasText: 'Pagamento indisponível agora.' }),
    );
    // Exactly one request: the refused top-up was not sent again by itself.
    expect(ctx.standIn.control.requests('POST wallet/topups')).toHaveLength(1);
  });

  it('saves the receipt of a completed ride in reais and Salvador time, addresses escaped', async () => {
    const { page } = ctx;
    const rideId = 'c0ffee12-3456-4789-abcd-0123456789ab';
    // Holds both a tag and an ampersand, so that missing escaping would change the text or create
    // an element.
    const origin = 'Rua <b>Chile</b> & Filhos, Salvador';
    // The times are UTC and Salvador is three hours behind: 01:45:30 on 2 March is 22:45:30 on 1
    // March. Using the phone's Manaus zone would give 21:45:30 instead.
    ctx.standIn.control.seedCompletedRide({
      id: rideId,
      acceptedAt: '2026-03-02T01:10:00.000Z',
      completedAt: '2026-03-02T01:45:30.000Z',
      agreedFare: 1234.5,
      paymentMethod: 'pix_direct',
      originAddress: origin,
      destinationAddress: 'Farol da Barra, Salvador',
      distanceKm: 8.5,
      durationMin: 27,
    });
    // The footer prints the time the document was made; with the clock frozen at 02:05 UTC it must
    // read 23:05.
    ctx.standIn.control.setClock({ time: '2026-03-02T02:05:00.000Z', frozen: true });
    await openMoneyPage(page, RECEIPTS_ENTRY);

    await page.getByText('Viagem c0ffee12', { exact: true }).waitFor();
    await page.getByText('01/03/2026, 22:45:30', { exact: true }).waitFor();
    await page.getByText(money('R$ 1.234,50')).waitFor();
    await button(page, 'Salvar PDF no aplicativo').click();
    await page.getByTestId('platform-alert').waitFor();
    expect(await page.getByTestId('platform-alert-title').textContent()).toBe('PDF salvo');

    expect(
      ctx.standIn.control.requests('GET rides/receipt').map((request) => request.query),
    ).toEqual([{ id: rideId }]);
    const printed = await page.evaluate(() => window.__korvelDevice?.printedDocuments() ?? []);
    expect(printed).toHaveLength(1);
    // The file name uses the first two groups of the ride id, while the list shows only the first.
    expect(await page.evaluate(() => window.__korvelDevice?.keptDocuments() ?? [])).toEqual([
      'korvel-comprovante-c0ffee12-3456.pdf',
    ]);
    expect(printed[0]).toContain('Rua &lt;b&gt;Chile&lt;/b&gt; &amp; Filhos, Salvador');
    expect(printed[0]).not.toContain('<b>');

    // The document as a reader sees it: the address as plain text, the times in Salvador's.
    const view = await ctx.browser.context.newPage();
    await view.setContent(printed[0]);
    expect(await view.locator('.summary h1').textContent()).toMatch(money('R$ 1.234,50'));
    expect(await view.locator('.summary-side strong').textContent()).toBe('01/03/2026, 22:45');
    expect(await view.locator('.route-point strong').allTextContents()).toEqual([
      origin,
      'Farol da Barra, Salvador',
    ]);
    // The address contains `<b>` as text, so a single `b` element here would mean it had been
    // parsed as markup.
    expect(await view.locator('b').count()).toBe(0);
    // `arrayContaining` ignores order and further rows. `\s+` accepts whatever whitespace the
    // layout puts between label and value.
    expect(await view.locator('.detail-row').allInnerTexts()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Início\s+01\/03\/2026, 22:10$/),
        expect.stringMatching(/^Conclusão\s+01\/03\/2026, 22:45$/),
        expect.stringMatching(/^Forma de pagamento\s+Pix direto ao motorista$/),
      ]),
    );
    expect(await view.locator('.footer').innerText()).toContain(
      'Documento gerado em 01/03/2026, 23:05 (Salvador/BA).',
    );
  });
});

async function expectEditable(locator: ReturnType<Page['getByLabel']>) {
  await locator.waitFor();
  // Tries for about 5 seconds, 50 times 100 ms; the final check then fails the test if the field
  // is still locked.
  for (let i = 0; i < 50 && !(await locator.isEditable()); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(await locator.isEditable()).toBe(true);
}
