// The payment step after a trip, in the browser: the device Pix charge of a ride paid by plain
// Pix (settings form, the ride's own code, the driver's confirmation kept in the device ledger)
// and the server's receipt of a ride paid by Pix straight to the driver. The page's clock is
// under the test's hand; the stand-in answers in real time.
import type { Page } from 'playwright-core';

import { buildPixCopyPaste, parseBankStaticPixCode } from '../src/pix/brCode';
import { webUrl } from './support/browser';
import { holdPageClock, pollNow, settle } from './support/clock';
import { useSignedInDriver } from './support/fixture';
import { button, waitUntil } from './support/helpers';

/** The central bank's published example of a static code without an amount. */
const BANK_STATIC_CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/**
 * The same fare appears in three forms below: 23.5 in the device ledger, 2350 as cents in the
 * server's receipt, and 23,50 on screen.
 */
const FARE = 23.5;

/** The application's own dialog (not the platform alert). */
function driverDialog(page: Page, title: string) {
  // Several of these dialogs follow one another in a flow, so the title text tells the question
  // from the notice that comes after it.
  return page.getByTestId('driver-dialog').filter({ hasText: title });
}

/**
 * One ledger entry. confirmedAt is absent while the charge is pending and is added when the driver
 * confirms, so its presence is what separates the two states.
 */
interface StoredCharge {
  rideId: string;
  amount: number;
  createdAt: string;
  confirmedAt?: string;
}

/** The device's Pix charge ledger of the driver, as the browser build keeps it. */
async function ledger(page: Page, driverId: string): Promise<StoredCharge[]> {
  // The function runs inside the page and can't see variables of the test, which is why the key is
  // passed in as an argument.
  const text = await page.evaluate(
    (key: string) => localStorage.getItem(key),
    `korvel.driver.pix.receipts.${driverId.toLowerCase()}.v1`,
  );
  // A ledger that was never written and one holding an empty list both come back as [], so callers
  // needn't tell them apart.
  return text === null ? [] : (JSON.parse(text) as StoredCharge[]);
}

describe('the payment step after a trip', () => {
  const ctx = useSignedInDriver({
    seed: { name: 'Joana Motorista', online: true },
    pageClock: true,
    // The tests write the bank code to the clipboard and the application reads it back, and both
    // need permission. It is granted per origin, so any path in the web address is cut off first.
    prepare: (session) =>
      session.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(webUrl()).origin,
      }),
  });

  // A function rather than a constant, so ctx.driver is looked up inside a running test and not
  // while the suite is still being declared.
  const settingsKey = () => `korvel.driver.pix.${ctx.driver.id.toLowerCase()}.v2`;

  /** Reloads the application (a restart) and stops the page's time again once home is back. */
  async function restart(page: Page) {
    // Start-up may depend on timers, which don't fire while the page's clock is held. Time
    // therefore runs during the reload and is held again only after home is visible.
    await page.clock.resume();
    await page.reload();
    await page.getByTestId('home').waitFor();
    await holdPageClock(page);
  }

  /** Puts a trip under way with the payment method and finishes it through the sheet. */
  async function finishTrip(
    page: Page,
    paymentMethod: string,
    fares: { agreedFare: number | null; passengerFare?: null; suggestedFare?: null } = {
      agreedFare: FARE,
    },
  ): Promise<string> {
    // The fares are spread into the seeded ride. By default that is an agreed fare of 23.5;
    // passing null for all three fields gives a ride with no amount at all.
    const ride = ctx.standIn.control.setRides({
      activeRide: { status: 'in_progress', paymentMethod, ...fares },
    }).activeRide;
    if (!ride) throw new Error('no active ride seeded');
    // With the page's clock held, the application's regular polling doesn't come round by itself.
    // This makes it fetch the ride just seeded, without which the finish button would not appear.
    await pollNow(page, ctx.standIn);
    await button(page, 'Finalizar viagem').click();
    await page.getByText('Encerrar viagem aqui?', { exact: true }).waitFor();
    await button(page, 'Encerrar viagem').click();
    await page.getByTestId('active-ride-sheet').waitFor({ state: 'detached' });
    // The finished ride must now be the one the server offers for review. Its id is returned so
    // that callers can match ledger entries and receipts to it.
    expect(ctx.standIn.control.feed().completedToReview?.id).toBe(ride.id);
    return ride.id;
  }

  /** Registers the bank's static code through the settings form on the Pix receipt. */
  async function registerStaticCode(page: Page) {
    // Goes through the real clipboard, so the form's own paste button is exercised instead of
    // typing into the field.
    await page.evaluate((code: string) => navigator.clipboard.writeText(code), BANK_STATIC_CODE);
    await button(page, 'Colar código do banco').click();
    // The paste reads the clipboard asynchronously: wait for the field to take the code.
    await page.waitForFunction(
      (code: string) =>
        Array.from(document.querySelectorAll('textarea, input')).some(
          (field) =>
            field.getAttribute('aria-label') === 'Código Pix Copia e Cola gerado pelo banco' &&
            (field as HTMLInputElement).value === code,
        ),
      BANK_STATIC_CODE,
    );

    await button(page, 'Validar código Pix').click();
    await page.getByText('Confira antes de salvar', { exact: true }).waitFor();
    // The code carries the name as "Fulano de Tal"; the preview shows it in capitals.
    await page.getByText('Nome no código: FULANO DE TAL', { exact: true }).waitFor();
    await page.getByText('Cidade: BRASILIA', { exact: true }).waitFor();
    // Nothing is stored before the driver confirms the preview.
    expect(
      await page.evaluate((key: string) => localStorage.getItem(key), settingsKey()),
    ).toBeNull();

    await button(page, 'Confirmar e salvar este Pix').click();
    const saved = driverDialog(page, 'Pix cadastrado');
    await saved.waitFor();
    await saved.getByRole('button', { name: 'OK', exact: true }).click();
    // Waits until the dialog is gone, so that it can't cover the receipt when the caller clicks
    // next.
    await saved.waitFor({ state: 'detached' });
  }

  it('asks for the Pix settings before a "pix" ride can be confirmed', async () => {
    const { page } = ctx;
    const rideId = await finishTrip(page, 'pix');

    const receipt = page.getByTestId('pix-receipt');
    await receipt.waitFor();
    await receipt.getByText('Pix Copia e Cola do banco', { exact: true }).waitFor();
    await receipt.getByText('Cole o Pix Copia e Cola completo', { exact: true }).waitFor();
    await receipt
      .getByText('Para receber, cadastre um Pix Copia e Cola estático gerado pelo seu banco.', {
        exact: true,
      })
      .waitFor();
    // Without a registered code there is nothing to pay into, so neither the confirmation nor the
    // QR code may be offered. These counts don't wait, hence the waits for the form above.
    expect(await button(page, 'Confirmar que recebi no banco').count()).toBe(0);
    expect(await page.getByTestId('pix-receipt-qr').count()).toBe(0);
    // The charge is on the device, pending, and comes back after a restart.
    const pending = await ledger(page, ctx.driver.id);
    // A full match: exactly one entry, and no confirmedAt, which is what marks it as pending.
    expect(pending).toEqual([{ rideId, amount: FARE, createdAt: expect.any(String) }]);
    await restart(page);
    await page.getByTestId('pix-receipt').waitFor();
    await page.getByText('Cole o Pix Copia e Cola completo', { exact: true }).waitFor();
    // Equality includes createdAt, so the restart must bring back the stored charge and not write
    // a new one for the same ride.
    expect(await ledger(page, ctx.driver.id)).toEqual(pending);
  });

  it('leaves the Pix step of a "pix" ride without a fare, confirmed by other means', async () => {
    const { page } = ctx;
    // All three fare fields are null, so no amount can be found for the charge from any of them.
    await finishTrip(page, 'pix', { agreedFare: null, passengerFare: null, suggestedFare: null });

    const receipt = page.getByTestId('pix-receipt');
    await receipt.waitFor();
    expect(await page.getByText(/não pôde ser salva neste aparelho/).count()).toBe(0);
    // A charge without an amount isn't written to the ledger, and the missing entry must not be
    // reported as a failure to save either.
    expect(await ledger(page, ctx.driver.id)).toEqual([]);
    // This is the way out when no code can be shown. It still takes a question and a notice before
    // the receipt closes.
    await button(page, 'Já recebi por outro meio').click();
    const ask = driverDialog(page, 'Confirmar sem o QR Code');
    await ask.getByRole('button', { name: 'Confirmar recebimento', exact: true }).click();
    const done = driverDialog(page, 'Confirmação manual registrada');
    await done.getByRole('button', { name: 'OK', exact: true }).click();
    await receipt.waitFor({ state: 'detached' });
  });

  it('saves the bank code, shows the ride code and clears the charge on confirmation', async () => {
    const { page } = ctx;
    const rideId = await finishTrip(page, 'pix');
    await page.getByTestId('pix-receipt').waitFor();
    await registerStaticCode(page);

    const settings = parseBankStaticPixCode(BANK_STATIC_CODE);
    // Kept on the device as exactly the three fields, in their order.
    expect(await page.evaluate((key: string) => localStorage.getItem(key), settingsKey())).toBe(
      JSON.stringify({ key: settings.key, name: settings.name, city: settings.city }),
    );
    // The expected text comes from the application's own builder, fed with the parsed settings,
    // the fare and the ride id. A wrong amount or another ride's id on screen would therefore give
    // a different string.
    const expected = buildPixCopyPaste({ ...settings, amount: FARE, rideId });
    const code = page.getByTestId('pix-receipt-code');
    await code.waitFor();
    expect(await code.textContent()).toBe(expected);
    await page.getByTestId('pix-receipt-qr').waitFor();
    // The form gave way to the receipt at once, on the same screen.
    expect(await page.getByText('Pix Copia e Cola do banco', { exact: true }).count()).toBe(0);

    await button(page, 'Confirmar que recebi no banco').click();
    const ask = driverDialog(page, 'Confirmar recebimento do Pix');
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Sim, conferi no banco', exact: true }).click();
    const done = driverDialog(page, 'Confirmação manual registrada');
    await done.waitFor();

    // Read while the notice is still open: the confirmation is stored before the driver presses
    // OK, so closing the application at this point would not lose it.
    const [charge] = await ledger(page, ctx.driver.id);
    expect(charge).toEqual({
      rideId,
      amount: FARE,
      createdAt: expect.any(String),
      confirmedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });

    await done.getByRole('button', { name: 'OK', exact: true }).click();
    await done.waitFor({ state: 'detached' });
    await page.getByTestId('pix-receipt').waitFor({ state: 'detached' });
    // A plain Pix ride has no receipt on the server: no payment step follows either.
    await pollNow(page, ctx.standIn);
    // Shows that the application did ask the server for a receipt. Without this, the absent
    // payment step below could simply mean that it had not looked yet.
    expect(ctx.standIn.control.requests('GET direct-receipt').length).toBeGreaterThan(0);
    expect(await page.getByTestId('pix-receipt').count()).toBe(0);
    expect(await page.getByText('Recebimento da corrida', { exact: true }).count()).toBe(0);
    expect(await button(page, 'Ver recebimento da corrida').count()).toBe(0);
    expect(await page.getByTestId('direct-receipt-card').count()).toBe(0);

    // A restart does not bring the confirmed charge back, though the ride still awaits review.
    const seq = ctx.standIn.control.lastRequestSeq();
    await restart(page);
    await pollNow(page, ctx.standIn);
    // Only requests numbered after the restart began count, since the log still holds the earlier
    // ones for the same endpoint.
    await waitUntil(
      () =>
        ctx.standIn.control.requests({ endpoint: 'GET direct-receipt', afterSeq: seq }).length > 0,
    );
    // The request being logged doesn't mean that its answer is on screen yet; the pause leaves
    // time for a receipt to show up before the zero count.
    await settle(300);
    expect(ctx.standIn.control.feed().completedToReview?.id).toBe(rideId);
    expect(await page.getByTestId('pix-receipt').count()).toBe(0);
    // Still the same single entry with the same confirmedAt. The confirmed charge stays in the
    // ledger, and that is what keeps it from being asked for again while the server lists the ride
    // for review.
    expect(await ledger(page, ctx.driver.id)).toEqual([charge]);
  });

  it('shows the server receipt of a "pix_direct" ride and confirms it through the alert', async () => {
    const { page } = ctx;
    const rideId = await finishTrip(page, 'pix_direct');
    const [stored] = ctx.standIn.control.directReceipts();
    expect(stored).toMatchObject({ rideId, method: 'pix_direct', status: 'pending' });
    expect(stored.copyAndPaste).not.toBe('');

    const card = page.getByTestId('direct-receipt-card');
    await card.waitFor();
    await card.getByText('Receber corrida por Pix', { exact: true }).waitFor();
    expect(await page.getByTestId('direct-receipt-code').textContent()).toBe(stored.copyAndPaste);
    await page.getByTestId('direct-receipt-qr').waitFor();
    // The two flows exclude each other: a "pix_direct" ride uses the server's receipt and must not
    // open the device's own charge as well.
    expect(await page.getByTestId('pix-receipt').count()).toBe(0);

    const alert = page.getByTestId('platform-alert');
    const alertButton = (text: string) =>
      alert.getByTestId('platform-alert-button').filter({ hasText: text });
    // "Voltar" leaves the receipt as it was.
    await button(page, 'Já conferi — confirmar recebimento').click();
    await alert.waitFor();
    expect(await page.getByTestId('platform-alert-title').textContent()).toBe(
      'Confirmar recebimento?',
    );
    expect(await page.getByTestId('platform-alert-message').textContent()).toBe(
      'Confirme somente se o valor integral entrou na sua conta, foi recebido na maquininha ou foi entregue em dinheiro.',
    );
    await alertButton('Voltar').click();
    await alert.waitFor({ state: 'detached' });
    // Gives a request sent by mistake time to reach the log before it is checked for being empty.
    await settle();
    expect(ctx.standIn.control.requests('POST direct-receipt')).toHaveLength(0);
    await card.waitFor();

    await button(page, 'Já conferi — confirmar recebimento').click();
    await alertButton('Confirmar valor recebido').click();

    await waitUntil(() => ctx.standIn.control.requests('POST direct-receipt').length > 0);
    await card.waitFor({ state: 'detached' });
    // One POST in all, though the alert was opened twice. The amount goes in whole cents, 23.5 ×
    // 100 = 2350; rounding matters for fares whose product isn't exact, as 1.1 × 100 gives
    // 110.00000000000001.
    expect(ctx.standIn.control.requests('POST direct-receipt').map((r) => r.body)).toEqual([
      { rideId, action: 'confirm', received: true, amountCents: Math.round(FARE * 100) },
    ]);
    expect(ctx.standIn.control.directReceipts()[0].status).toBe('manual_confirmed');
    expect(await page.getByText('Recebimento da corrida', { exact: true }).count()).toBe(0);
    expect(await button(page, 'Ver recebimento da corrida').count()).toBe(0);
  });

  it('shows the cash receipt with its amount, confirms it through the alert, then asks the review', async () => {
    const { page } = ctx;
    const rideId = await finishTrip(page, 'cash');
    // Matching against an array also fixes its length, so the trip must have produced exactly one
    // receipt.
    expect(ctx.standIn.control.directReceipts()).toMatchObject([
      { rideId, method: 'cash', status: 'pending', amountCents: 2350 },
    ]);

    const card = page.getByTestId('direct-receipt-card');
    await card.waitFor();
    await card.getByText('Pagamento direto da corrida', { exact: true }).waitFor();
    // The space after R$ is a no-break space, and textContent returns it unchanged, so an ordinary
    // space here would fail.
    expect(await page.getByTestId('direct-receipt-amount').textContent()).toBe('R$\u00a023,50');
    await card
      .getByText('Pagamento em dinheiro diretamente ao motorista.', { exact: true })
      .waitFor();
    expect(await page.getByTestId('direct-receipt-qr').count()).toBe(0);
    // The review must wait its turn: it stays hidden for as long as the payment is unconfirmed.
    expect(await page.getByText('Viagem finalizada', { exact: true }).count()).toBe(0);

    await button(page, 'Já conferi — confirmar recebimento').click();
    const alert = page.getByTestId('platform-alert');
    await alert.waitFor();
    expect(await page.getByTestId('platform-alert-title').textContent()).toBe(
      'Confirmar recebimento?',
    );
    await alert
      .getByTestId('platform-alert-button')
      .filter({ hasText: 'Confirmar valor recebido' })
      .click();

    // Confirming the payment is what lets the review through. Waiting for it first makes the count
    // of the receipt card below meaningful.
    await page.getByText('Viagem finalizada', { exact: true }).waitFor();
    expect(await card.count()).toBe(0);
    expect(ctx.standIn.control.requests('POST direct-receipt').map((r) => r.body)).toEqual([
      { rideId, action: 'confirm', received: true, amountCents: 2350 },
    ]);
    expect(ctx.standIn.control.directReceipts()[0].status).toBe('manual_confirmed');
    // Confirming the receipt doesn't review the ride, so the server goes on listing it.
    expect(ctx.standIn.control.feed().completedToReview?.id).toBe(rideId);
  });
});
