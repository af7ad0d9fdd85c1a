/**
 * What happens to a placed order outside the app: the distributor ships it,
 * then it is delivered. The real back end moves orders on by itself; in
 * development a test (or a developer at the console, through the development
 * handle's `backend` part) does it here:
 *
 *   moveOrderOn(5004, 'success');   // delivered: the member is asked to rate it
 *
 * A delivered order takes complaints about its lines, and the member's inbox
 * gets a notification asking for a rating of it, as the real back end sends.
 */
import { dateTimeText } from './data/display';
import { memberStore } from './data/member';
import { orderCounts, orderStore, type OrderStatus } from './data/orders';
import { orderItem } from './handlers/order';

/** The statuses an order goes through, in order. */
const PROGRESS: OrderStatus[] = ['waiting', 'deliver', 'success'];

export interface MovedOrder {
  status: OrderStatus;
  /** The rating the member is asked for, once the order is delivered. */
  ratingId?: number;
}

/**
 * The order goes on to `status` ("deliver": paid and shipped; "success":
 * delivered). Only forward: an order never goes back to an earlier status.
 */
export function moveOrderOn(orderId: number, status: 'deliver' | 'success'): MovedOrder {
  const order = orderStore.current.orders.find((o) => o.id === orderId);
  if (!order) throw new Error(`No order ${orderId} in the demo data`);
  if (PROGRESS.indexOf(status) <= PROGRESS.indexOf(order.status)) {
    throw new Error(`Order ${orderId} is already "${order.status}": it cannot move on to "${status}"`);
  }
  order.status = status;
  order.paid = true;
  const member = memberStore.current.members.find((m) => m.profile.id === order.memberId);
  if (member) member.orderCounts = orderCounts(member.profile.id);
  if (status !== 'success') return { status };

  const ratings = orderStore.current.ratings;
  const ratingId = ratings.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  ratings.push({ id: ratingId, orderId, answer: false });
  if (member) {
    const inboxId = member.inbox.reduce((max, entry) => Math.max(max, Number(entry.id) || 0), 0) + 1;
    // The notification is written in Thai, as the back end's own notifications are.
    member.inbox.unshift({
      id: inboxId,
      title: `ให้คะแนนคำสั่งซื้อ ${order.ref}`,
      summary: 'บอกเราว่าการจัดส่งเป็นอย่างไร',
      order_rating: { id: ratingId, order: orderItem(order, 'th'), answer: false },
      created_at: dateTimeText(new Date()),
    });
    member.inboxUnread += 1;
  }
  return { status, ratingId };
}
