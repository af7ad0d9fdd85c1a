/**
 * Customer service of the development back end: when the member's message
 * is the newest of the conversation and a few seconds old, the next read of
 * the chat finds an answer under it. The app's own poll brings it, as it
 * would bring a real answer.
 *
 * The handler runs before the chat's own and then passes the request on.
 */
import { http } from 'msw';
import { api } from '../config';
import type { HandlerContext } from '../define';
import { memberStore, type DemoChatMessage, type DemoMember } from '../data/member';
import { memberOf } from './member';

/** How long customer service takes to answer. */
export const CHAT_ANSWER_DELAY_MS = 5000;

export const CHAT_ANSWER = 'ขอบคุณที่ติดต่อเรานะคะ เจ้าหน้าที่ได้รับข้อความแล้ว';

/** The time of a "y-M-d HH:mm:ss" text, read as local time. */
function timeOf(created: string): number {
  const [date = '', time = ''] = created.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [h = 0, min = 0, s = 0] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min, s).getTime();
}

function timeText(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Adds the answer to a member's newest message once it is old enough; true when it did. */
export function answerWaitingMessage(member: DemoMember, now = Date.now()): boolean {
  const last = member.chat.at(-1);
  if (!last || last.type !== 'member') return false;
  if (now - timeOf(last.created_at) < CHAT_ANSWER_DELAY_MS) return false;
  const answer: DemoChatMessage = {
    id: ++memberStore.current.nextChatId,
    type: 'admin',
    chat: CHAT_ANSWER,
    created_at: timeText(now),
  };
  member.chat.push(answer);
  return true;
}

export const chatAnswerHandlers = [
  http.get(api('api/user/chat'), ({ request }) => {
    const member = memberOf({ request } as HandlerContext);
    if (member) answerWaitingMessage(member);
    // Nothing returned: the chat's own handler answers the request.
    return undefined;
  }),
];
