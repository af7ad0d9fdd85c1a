import { describe, expect, it } from 'vitest';
import { BaseModel, MappingError } from './base_model';
import { CartModel } from './cart_model';
import { decodeJson } from './json_reader';
import {
  OrderListModel,
  OrderModel,
  OrderRatingModel,
  OrderRequestType,
  ProofPaymentModel,
} from './order_model';
import { DeliveryType, deliveryTypeOf, OrderSumButtonNext, OrderSummaryModel } from './order_summary_model';

const reply = (text: string) => ({ data: decodeJson(text) });
const summary = (json: string) => BaseModel.getModelObject(OrderSummaryModel, reply(`{"result":${json}}`));

describe('OrderSummaryModel', () => {
  it.each<[string, string | undefined, OrderSumButtonNext]>([
    ['invoice', '"invoice"', OrderSumButtonNext.invoice],
    ['reportpayment', '"reportpayment"', OrderSumButtonNext.reportPayment],
    ['payment', '"payment"', OrderSumButtonNext.payment],
    ['confirm_payment', '"confirm_payment"', OrderSumButtonNext.confirmPayment],
    ['waiting', '"waiting"', OrderSumButtonNext.waiting],
    ['request_tax_invoice', '"request_tax_invoice"', OrderSumButtonNext.request_tax_invoice],
    ['tax_invoice', '"tax_invoice"', OrderSumButtonNext.tax_invoice],
    ['another letter case', '"Invoice"', OrderSumButtonNext.none],
    ['an unlisted word', '"pay_later"', OrderSumButtonNext.none],
    ['the empty text', '""', OrderSumButtonNext.none],
    ['null', 'null', OrderSumButtonNext.none],
    ['no key', undefined, OrderSumButtonNext.none],
  ])('reads "button_next" %s as its next action', (_case, value, next) => {
    const model = summary(value === undefined ? '{}' : `{"button_next":${value}}`);
    expect(model.getButtonNext()).toBe(next);
  });

  it.each<[string | undefined, DeliveryType, boolean]>([
    ['not_send', DeliveryType.selfpick, true],
    ['normal', DeliveryType.normal, false],
    ['fast', DeliveryType.normal, false],
    ['NOT_SEND', DeliveryType.normal, false],
    [undefined, DeliveryType.normal, false],
  ])('takes "delivery_type" %s as %s (self pick-up %s)', (value, type, selfPick) => {
    expect(deliveryTypeOf(value)).toBe(type);
    expect(Object.assign(new OrderSummaryModel(), { delivery_type: value }).isSelfPick).toBe(selfPick);
  });

  it.each<[string | undefined, boolean]>([
    ['success', true],
    ['Success', false],
    ['deliver', false],
    [undefined, false],
  ])('counts "status_type" %s as delivered: %s', (value, delivered) => {
    expect(Object.assign(new OrderSummaryModel(), { status_type: value }).isDeliverSuccess).toBe(delivered);
  });

  it('reads a whole cart with its nested lines, gifts, deals, address and tax data', () => {
    const model = summary(`{
      "id": 3001, "member_point": 8650, "credit_term": 0, "point_use": 0, "price": "฿880.00",
      "payment_type": {"id": 2, "title": "Card"}, "coupon": null, "credit_payment_at": {"any": ["thing"]},
      "item": [{"id": 1, "amount": 10, "product": {"id": 102, "count_cart": 10},
                "free_item": {"premium": [{"id": 139, "name": "Ketchup"}], "data": [{"free_id": 1, "premium": {"id": 139}}]}}],
      "addon_deal": [{"id": 12, "discount_amount": 10}], "bundle_deal": [],
      "address": {"id": 801, "latitude": 13.78, "longitude": 100.54}, "tax_address": {"id": 802},
      "button_next": "confirm_payment"
    }`);
    expect(model.item?.[0].free_item?.data?.[0].premium?.id).toBe(139);
    expect(model.item?.[0].product?.count_cart).toBe(10);
    expect(model.addon_deal?.[0].id).toBe(12);
    expect(model.bundle_deal).toEqual([]);
    expect(model.address?.id).toBe(801);
    expect(model.tax_address?.id).toBe(802);
    expect(model.coupon).toBeUndefined();
    expect(model.credit_payment_at).toEqual({ any: ['thing'] });
    expect(model.toJson()).not.toHaveProperty('item');
    expect(model.toJson()).not.toHaveProperty('button_next');
    expect(model.toJson()).toMatchObject({ id: 3001, price: '฿880.00' });
  });

  it('leaves absent lists absent, not empty', () => {
    const model = summary('{"id": 1}');
    expect([model.item, model.addon_deal, model.bundle_deal]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['"member_point" with a fraction', '{"member_point": 10.5}'],
    ['"member_point" as text', '{"member_point": "10"}'],
    ['"credit_term" as text', '{"credit_term": "30"}'],
    ['a line amount with a fraction', '{"item": [{"amount": 1.0}]}'],
    ['a null line', '{"item": [null]}'],
    ['an array for the address', '{"address": []}'],
  ])('fails the whole cart on %s', (_case, json) => {
    expect(() => summary(json)).toThrow(MappingError.TEXT);
  });
});

describe('CartModel', () => {
  it('leaves "item" absent instead of failing when an entry is malformed, and reads a good list', () => {
    const read = (json: string) => BaseModel.getModelObject(CartModel, reply(`{"result":${json}}`));
    expect(read('{"item": [{"id": 1, "price": "฿1"}, {"price": 5}]}').item).toBeUndefined();
    const good = read('{"item": [{"id": "any kind", "price": "฿1", "product": {"id": 3}}]}');
    expect(good.item?.[0].id).toBe('any kind');
    expect(good.item?.[0].toJson()).toEqual({
      id: 'any kind',
      price: '฿1',
      amount: null,
      discount: null,
      total: null,
    });
  });
});

describe('order models', () => {
  it.each([
    [OrderRequestType.all, 'api/user/order'],
    [OrderRequestType.waiting, 'api/user/order/waiting'],
    [OrderRequestType.deliver, 'api/user/order/deliver'],
    [OrderRequestType.success, 'api/user/order/success'],
  ])('%s lists from %s', (type, path) => {
    expect(type.path).toBe(path);
  });

  it('reads an empty order list as an empty list', () => {
    expect(BaseModel.getModelArrayObject(OrderListModel, reply('{"result": []}')).result).toEqual([]);
  });

  it('builds a rating from an order id alone', () => {
    const rating = OrderRatingModel.fromOrderId(42);
    expect(rating.order?.id).toBe(42);
    expect(rating.id).toBeUndefined();
    expect(rating.answer).toBeUndefined();
  });

  it('lists the proof form\'s orders with their reference and price, 0 and "" where absent', () => {
    const proof = new ProofPaymentModel();
    proof.order = [
      Object.assign(new OrderModel(), { id: 5002, ref: 'TV2612-0002', price: '฿980.00' }),
      Object.assign(new OrderModel(), { id: 7 }),
    ];
    const items = proof.orderListAsDataItemList();
    expect(items.map((i) => [i.id, i.title, i.name, i.price])).toEqual([
      [
        5002,
        'Order ref: TV2612-0002      |    ฿980.00 บาท',
        'Order ref: TV2612-0002      |     ฿980.00 บาท',
        '฿980.00',
      ],
      [7, 'Order ref:       |    0 บาท', 'Order ref:       |     0 บาท', undefined],
    ]);
    expect(new ProofPaymentModel().orderListAsDataItemList()).toEqual([]);
    expect(proof.order[1].price).toBeUndefined();
  });
});
