import { afterEach, describe, expect, it, vi } from 'vitest';
import * as translation from '../utils/translation';
import { ChatMessageType, ChatModel } from './chat_model';
import type { DataItemModel } from './data_item_model';
import { InboxModel, InboxType } from './inbox_model';
import type { BrandModel } from './brand_model';
import type { OrderModel, OrderRatingModel } from './order_model';
import type { ProductModel } from './product_model';

// The derived members only look at which nested records are present and at a
// few of their fields, so plain records stand in for the nested models.
const product = (title?: string) => ({ id: 101, title }) as ProductModel;
const item = (fields: Partial<DataItemModel> = {}) => ({ id: 1, ...fields }) as DataItemModel;
const rating = (answer?: boolean) => ({ id: 61, answer }) as OrderRatingModel;

const chat = (fields: Partial<ChatModel>) => Object.assign(new ChatModel(), fields);
const inbox = (fields: Partial<InboxModel>) => Object.assign(new InboxModel(), fields);

afterEach(() => vi.restoreAllMocks());

describe('ChatModel', () => {
  it.each([
    [
      'a complaint, whatever else it holds',
      { order_problem: item({ id: 15 }), product: product('Sauce'), chat: 'hi' },
      'List no. 15',
    ],
    ['a product with a title', { product: product('Sauce'), chat: 'hi' }, 'Sauce'],
    ['a product without a title, even with text', { product: product(), chat: 'hi' }, ' '],
    ['plain text', { chat: 'hello' }, 'hello'],
    ['nothing at all', {}, ' '],
  ])('shows %s', (_name, fields, shown) => {
    vi.spyOn(translation, 'tr').mockImplementation((key) => (key === 'info.list' ? 'List no.' : key));
    expect(chat(fields).chatMessage).toBe(shown);
  });

  it.each([
    [
      'documents beat a product and pictures',
      { document: [item()], product: product('x'), image: ['a'] },
      ChatMessageType.document,
    ],
    ['a product beats pictures', { product: product('x'), image: ['a', 'b'] }, ChatMessageType.product],
    ['an empty document list does not count', { document: [], image: ['a'] }, ChatMessageType.image],
    ['an empty picture list is text', { image: [] }, ChatMessageType.text],
    ['no pictures is text', { chat: 'hi' }, ChatMessageType.text],
    ['pictures alone', { image: ['a'] }, ChatMessageType.image],
  ])('is of its kind: %s', (_name, fields, kind) => {
    expect(chat(fields).messageType).toBe(kind);
  });

  it.each([
    ['member', true],
    ['admin', false],
    ['Member', false],
    [undefined, false],
  ])("type %s is the member's own message: %s", (type, mine) => {
    const message = chat({ type });
    expect(message.isMemberMessage).toBe(mine);
    expect(message.isAdminMessage).toBe(!mine);
  });
});

describe('InboxModel', () => {
  const order = { id: 5001 } as OrderModel;
  const brand = { id: 3 } as BrandModel;

  it.each<[string, Partial<InboxModel>, InboxType, boolean]>([
    ['an order beats a product', { order, product: product('x') }, InboxType.order, true],
    ['a product', { product: product(), url: 'https://example.com' }, InboxType.product, true],
    ['a brand with a category', { product_brand: brand, product_category: item() }, InboxType.category, true],
    ['a brand alone', { product_brand: brand, coupon: item() }, InboxType.brand, true],
    ['a category without its brand', { product_category: item() }, InboxType.none, false],
    [
      'a category without its brand falls through',
      { product_category: item(), coupon: item() },
      InboxType.coupon,
      true,
    ],
    ['an unanswered rating', { order_rating: rating(false) }, InboxType.orderRating, true],
    ['a rating without an answer yet', { order_rating: rating() }, InboxType.orderRating, true],
    [
      'an answered rating',
      { order_rating: rating(true), url: 'https://example.com' },
      InboxType.orderRating,
      false,
    ],
    ['a link', { url: 'https://example.com', order_problem: item() }, InboxType.url, true],
    ['an empty link', { url: '' }, InboxType.none, false],
    ['an empty link falls through', { url: '', order_problem: item() }, InboxType.complaint, true],
    ['a coupon', { coupon: item({ code: 'SAVE5' }) }, InboxType.coupon, true],
    ['a complaint', { order_problem: item({ id: 15 }) }, InboxType.complaint, true],
    ['an empty nested record still counts', { order: {} as OrderModel }, InboxType.order, true],
    ['nothing', { title: 'Hello' }, InboxType.none, false],
  ])('%s', (_name, fields, type, chevron) => {
    const entry = inbox(fields);
    expect(entry.getType()).toBe(type);
    expect(entry.canViewDetail()).toBe(chevron);
  });
});
