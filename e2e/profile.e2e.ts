import type { Page } from 'playwright-core';

import { useSignedInDriver } from './support/fixture';
import { button, expectInViewport, storedToken, waitUntil } from './support/helpers';

/** A 1 × 1 PNG, as a browser test hands it to the picker. */
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The file the next pick hands over: a PNG of that name. */
function pickNextPng(page: Page, name: string) {
  // Runs inside the page, so the name and the image travel as arguments. The optional call does
  // nothing when the device hook is absent, in which case no file is queued.
  return page.evaluate(
    ({ fileName, dataUrl }) =>
      window.__korvelDevice?.setNextPickedFile({ name: fileName, mimeType: 'image/png', dataUrl }),
    { fileName: name, dataUrl: PNG_DATA_URL },
  );
}

describe('profile and documents pages', () => {
  // The figures hang together: three fives and a single one make the 4 reviews, and three verified
  // documents out of four give "3/4". The rating is a field of its own, shown as 4,9 for 4.87; the
  // mean of the distribution would be (3 × 5 + 1) / 4 = 4.
  const ctx = useSignedInDriver({
    seed: {
      name: 'Joana Motorista',
      rating: 4.87,
      review_count: 4,
      rating_distribution: { '5': 3, '1': 1 },
      praises: [{ code: 'polite', label: 'Educado', count: 6 }],
      documents: [
        { type: 'cnh', uploaded: false, status: 'missing' },
        { type: 'crlv', uploaded: true, status: 'verified' },
        { type: 'selfie', uploaded: true, status: 'verified' },
        { type: 'front_photo', uploaded: true, status: 'verified' },
      ],
    },
  });

  async function openProfile(page: Page) {
    await button(page, 'Meu perfil').click();
    await page.getByTestId('profile-page').waitFor();
  }

  it('shows the profile and signs out to the sign-in screen', async () => {
    const { page } = ctx;
    await openProfile(page);
    await page.getByText('★ 4,9 · 4 avaliações', { exact: true }).waitFor();
    await page.getByText('★ Educado · 6', { exact: true }).waitFor();
    await page.getByText('Foto aprovada ativa nas corridas', { exact: true }).waitFor();
    // The text after the dot is left open, but it must not be blank.
    await page.getByText(/^Korvel Dozezezev · .+$/).waitFor();
    // Establishes that a token was stored, so that finding none after signing out proves it was
    // removed.
    expect(await storedToken(page)).toBeTruthy();

    await button(page, 'Sair da minha conta').click();
    await page.getByTestId('driver-login-email').waitFor();
    expect(await storedToken(page)).toBeNull();
    expect(ctx.standIn.control.requests('POST logout')).toHaveLength(1);
    // Signing out has to end the session on the server too, not just forget the token in the
    // browser.
    expect(ctx.standIn.control.driverState(ctx.driver.id).sessions).toBe(0);
  });

  it('a refused logout keeps the driver on the profile with the failure', async () => {
    const { page } = ctx;
    await openProfile(page);
    // Must be in place before the click, or the logout would be accepted.
    ctx.standIn.control.script('POST logout', {
      status: 503,
      body: { error: 'Servidor em manutenção.', code: 'MAINTENANCE' },
    });
    await button(page, 'Sair da minha conta').click();
    // The alert has to be within the visible part of the page; being somewhere in the document
    // isn't enough.
    await expectInViewport(
      page,
      page.getByRole('alert').filter({ hasText: 'Servidor em manutenção.' }),
    );
    await page.getByTestId('profile-page').waitFor();
    expect(await storedToken(page)).toBeTruthy();
    expect(ctx.standIn.control.requests('POST logout')).toHaveLength(1);
    // The button must be usable again after the failure, so the driver can retry. The single
    // logged POST shows that the application doesn't retry by itself.
    expect(await button(page, 'Sair da minha conta').isEnabled()).toBe(true);
  });

  it('sends an appeal of a rating and shows it under review', async () => {
    const { page } = ctx;
    await openProfile(page);
    await page.getByText('★ 4,9 · 4 avaliações', { exact: true }).waitFor();
    const breakdown = page.getByTestId('rating-breakdown');
    await breakdown
      .getByText('4 avaliações consideradas · Últimas 500 avaliações · Resultados anônimos', {
        exact: true,
      })
      .waitFor();
    // innerText follows the layout, so the label and the count may be parted by a line break or by
    // spaces; the pattern takes either.
    expect(await page.getByTestId('rating-row-5').innerText()).toMatch(/^5 ★\s+3$/);
    expect(await page.getByTestId('rating-row-1').innerText()).toMatch(/^1 ★\s+1$/);
    expect(await page.getByTestId('rating-appeal-status').count()).toBe(0);

    await button(page, 'Solicitar análise de avaliação injusta ▼').click();
    const form = page.getByTestId('rating-appeal-form');
    await form.getByRole('radio', { name: 'Trânsito e condições da via', exact: true }).click();
    // The spaces at both ends are deliberate: the request body checked below must hold the text
    // without them.
    await form
      .getByLabel('Descreva o motivo da contestação')
      .fill('  O passageiro me avaliou mal pelo engarrafamento na Paralela.  ');
    await button(page, 'Enviar contestação para análise').click();

    await page
      .getByText(
        'Recebemos sua contestação. A equipe Korvel vai analisar os registros disponíveis.',
        { exact: true },
      )
      .waitFor();
    await page
      .getByTestId('rating-appeal-status')
      .getByText('Última contestação: Em análise', { exact: true })
      .waitFor();
    expect(await form.count()).toBe(0);
    // The pattern has no end anchor, so it finds the link whatever arrow follows the words. With
    // an appeal pending, a second one can't be started.
    expect(await page.getByText(/^Solicitar análise de avaliação injusta/).count()).toBe(0);
    expect(ctx.standIn.control.requests('POST ratings/appeal').map((r) => r.body)).toEqual([
      {
        reason: 'traffic',
        details: 'O passageiro me avaliou mal pelo engarrafamento na Paralela.',
      },
    ]);
    expect(ctx.standIn.control.driverState(ctx.driver.id).appeals).toEqual([
      expect.objectContaining({
        reason: 'traffic',
        details: 'O passageiro me avaliou mal pelo engarrafamento na Paralela.',
        status: 'pending',
      }),
    ]);
  });

  it('uploads a picked file as the driving licence and shows it under review', async () => {
    const { page } = ctx;
    await button(page, 'Abrir menu').click();
    await button(page, 'Meu cadastro').click();
    await button(page, 'Documentos, Envio e acompanhamento da análise').click();
    const card = page.getByTestId('document-cnh');
    await card.getByText('Não enviado', { exact: true }).waitFor();
    await page.getByText('3/4 documentos aprovados', { exact: true }).waitFor();

    // Queued before the picker is opened, because the page takes the file as soon as "Arquivo" is
    // chosen.
    await pickNextPng(page, 'cnh-frente.png');
    await card.getByRole('button', { name: 'Selecionar e enviar arquivo' }).click();
    await page.getByTestId('driver-dialog').getByText('Escolha como quer enviar:').waitFor();
    await page.getByTestId('driver-dialog').getByText('Arquivo', { exact: true }).click();

    await card.getByText('Em análise', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Substituir arquivo' }).waitFor();
    await waitUntil(() => ctx.standIn.control.requests('POST documents').length === 1);
    const [sent] = ctx.standIn.control.requests('POST documents');
    // The boundary differs from one upload to the next, so only the start of the header is fixed.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toMatchObject({
      fields: { kind: 'cnh' },
      files: [{ field: 'file', filename: 'cnh-frente.png', detectedType: 'image/png' }],
    });
    // The licence is the first document in the seed, hence index 0. Its status goes from missing
    // to pending, not straight to verified.
    expect(ctx.standIn.control.profile(ctx.driver.id).documents[0]).toEqual({
      type: 'cnh',
      uploaded: true,
      status: 'pending',
    });
  });

  it('shows a refused upload where the driver is looking, the busy text beside the spinner meanwhile', async () => {
    const { page } = ctx;
    await button(page, 'Abrir menu').click();
    await button(page, 'Meu cadastro').click();
    await button(page, 'Documentos, Envio e acompanhamento da análise').click();
    // The delay holds the refusal back for 800 ms; with an immediate answer the busy text could
    // vanish before the test sees it.
    ctx.standIn.control.script('POST documents', {
      status: 422,
      body: { error: 'Arquivo ilegível.' },
      delayMs: 800,
    });
    await pickNextPng(page, 'frente.png');
    const card = page.getByTestId('document-front_photo');
    // This photo is already verified in the seed, so its button offers to replace the file instead
    // of sending a first one.
    await card.getByRole('button', { name: 'Substituir arquivo' }).click();
    await page.getByTestId('driver-dialog').getByText('Arquivo', { exact: true }).click();
    await card.getByText('Enviando arquivo...', { exact: true }).waitFor();

    await expectInViewport(page, page.getByRole('alert').filter({ hasText: 'Arquivo ilegível.' }));
    // A refused upload isn't sent again without the driver asking for it.
    expect(ctx.standIn.control.requests('POST documents')).toHaveLength(1);
  });
});
