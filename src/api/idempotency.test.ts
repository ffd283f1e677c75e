/*
 * Checks when a re-sent intent keeps its idempotency key. Each case sends the same intent twice
 * and compares the keys handed to the send callback: equal while the first outcome was not final,
 * different once it was.
 */
import { DriverApiError } from './errors';
import { sendIntent } from './idempotency';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Sends `intent` once with `outcome` and gives the key it carried. */
async function sendOnce(intent: string, outcome: unknown): Promise<string> {
  let sent = '';
  await sendIntent(intent, async (key) => {
    sent = key;
    if (outcome instanceof Error) throw outcome;
    // The key is captured before the outcome is thrown, so swallowing the rejection still leaves
    // it to return.
    return outcome;
  }).catch(() => undefined);
  return sent;
}

describe('sendIntent', () => {
  it.each([
    ['a time-out', true, new Error('A conexão demorou. Confira sua rede.')],
    ['a 503', true, new DriverApiError('Fora do ar', 'HTTP_503', 503)],
    ['a 409 refusal', false, new DriverApiError('Oferta já aceita', 'TAKEN', 409)],
    ['a success', false, { ok: true }],
  ])('after %s, a re-send of the intent keeps its key: %p', async (label, kept, outcome) => {
    // Open keys live in one module-wide map shared by these tests; the label keeps each case's
    // intent apart.
    const intent = `rides/action\n${label}`;
    const first = await sendOnce(intent, outcome);
    expect(first).toMatch(UUID);
    const second = await sendOnce(intent, { ok: true });
    expect(second === first).toBe(kept);
  });

  it('gives another intent its own key while one is open', async () => {
    // The failure leaves this key open, so only the differing body separates the two intents.
    const open = await sendOnce('rides/stop\n{"stopIndex":0}', new Error('Failed to fetch'));
    const other = await sendOnce('rides/stop\n{"stopIndex":1}', { ok: true });
    expect(other).not.toBe(open);
  });
});
