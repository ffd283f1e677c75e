/*
 * Exposes the signed-in driver's wallet. Reads shape the wallet record through the domain's reply
 * builders, while coupons, top-ups and review requests are validated here and carried out by the
 * domain functions.
 */
import type { FastifyPluginAsync } from 'fastify';

import {
  COUPON_CODE_MAX,
  TOPUP_MAX_CENTS,
  TOPUP_MIN_CENTS,
  TOPUP_REQUEST_KEY_MAX,
} from '../constants';
import {
  createTopup,
  ordersReply,
  redeemCoupon,
  requestTopupReview,
  walletReply,
} from '../domain/wallet';
import { requireSession } from '../http/auth';
import { FieldReader } from '../http/validate';
import type { RouteContext } from './context';

/** The prepaid credit wallet, its top-ups and coupons, and the legacy payout overview. */
export const walletRoutes: FastifyPluginAsync<RouteContext> = async (app, { state }) => {
  app.get('/wallet', async (request) => walletReply(requireSession(state, request).driver.wallet));

  // Answers a shallow copy of the payout record.
  app.get('/wallet/payout', async (request) => ({
    ...requireSession(state, request).driver.wallet.payout,
  }));

  app.post('/wallet/redeem', async (request) => {
    const { driver } = requireSession(state, request);
    const code = FieldReader.body(request.body).text('code', { max: COUPON_CODE_MAX });
    // The reply carries the amount that redeemCoupon returns for the code.
    return { ok: true, amount: redeemCoupon(state, driver, code) };
  });

  app.get('/wallet/topups', async (request) =>
    ordersReply(requireSession(state, request).driver.wallet),
  );

  app.post('/wallet/topups', async (request) => {
    const { driver } = requireSession(state, request);
    const body = FieldReader.body(request.body);
    // The amount must be whole cents within the top-up limits. The requestKey is handed to
    // createTopup with the order data, and its format is not checked here beyond being a text of
    // limited length.
    const order = createTopup(state, driver, {
      amountCents: body.number('amountCents', {
        integer: true,
        min: TOPUP_MIN_CENTS,
        max: TOPUP_MAX_CENTS,
      }),
      method: body.text('method', { max: 40 }),
      requestKey: body.text('requestKey', { max: TOPUP_REQUEST_KEY_MAX }),
    });
    // Picks four fields by name, so anything else on the order stays out of the reply.
    return {
      orderId: order.id,
      amountCents: order.amountCents,
      status: order.status,
      checkoutUrl: order.checkoutUrl,
    };
  });

  app.post('/wallet/topup-review', async (request) => {
    const { driver } = requireSession(state, request);
    const orderId = FieldReader.body(request.body).text('orderId', { max: 100 });
    return { ok: true, message: requestTopupReview(driver, orderId) };
  });
};
