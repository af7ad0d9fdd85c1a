import { describe, expect, it } from 'vitest';
import { api } from '.';
import { moveOrderOn } from './order_progress';
import { appHeaders, demoCustomerTokens } from './testing_helpers';

type Json = Record<string, unknown>;

async function asDemoCustomer(path: string, init: { method?: string; body?: Json } = {}): Promise<Json> {
  const { access_token } = await demoCustomerTokens();
  const reply = await fetch(api(path), {
    method: init.method ?? 'GET',
    headers: appHeaders({
      Authorization: `Bearer ${access_token}`,
      'X-localization': 'en',
      ...(init.body ? { 'Content-Type': 'application/json' } : {}),
    }),
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  return (await reply.json()) as Json;
}

describe('moving an order on', () => {
  it('delivers an order on its way: its detail, the counters and an inbox entry asking for a rating that can be answered', async () => {
    const { ratingId } = moveOrderOn(5004, 'success');

    const detail = (await asDemoCustomer('api/user/order/5004')).result as Json;
    expect(detail).toMatchObject({ status_type: 'success', button_next: 'request_tax_invoice' });
    const profile = (await asDemoCustomer('api/user/preview')).result as Json;
    expect(profile).toMatchObject({ count_order_delivery: 1, count_order_finish: 10 });

    const inbox = (await asDemoCustomer('api/master/notification')).result as Json[];
    expect(inbox[0]).toMatchObject({
      title: 'ให้คะแนนคำสั่งซื้อ TV2612-0004',
      order_rating: { id: ratingId, answer: false, order: { id: 5004, status_type: 'success' } },
    });
    const rated = await asDemoCustomer(`api/user/order_rating/${ratingId}`, {
      method: 'POST',
      body: { rate: '5', comment: '' },
    });
    expect(rated).not.toHaveProperty('error');
  });

  it('ships an unpaid order without asking for a rating', async () => {
    expect(moveOrderOn(5002, 'deliver')).toEqual({ status: 'deliver' });
    const detail = (await asDemoCustomer('api/user/order/5002')).result as Json;
    expect(detail).toMatchObject({ status_type: 'deliver', button_next: 'invoice' });
    const inbox = (await asDemoCustomer('api/master/notification')).result as Json[];
    expect(inbox.filter((entry) => entry.order_rating)).toHaveLength(2);
  });

  it.each([
    ['back to a status it has passed', 5001, 'deliver'],
    ['to the status it has', 5003, 'deliver'],
    ['when there is no such order', 1234, 'success'],
  ] as const)('refuses to move an order %s', (_case, orderId, status) => {
    expect(() => moveOrderOn(orderId, status)).toThrow();
  });
});
