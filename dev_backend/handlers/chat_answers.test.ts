import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../config';
import { demoCustomerState, type DemoChatMessage } from '../data/member';
import { appHeaders, demoCustomerTokens } from '../testing_helpers';
import { CHAT_ANSWER, answerWaitingMessage } from './chat_answers';

const at = (time: string) => new Date(`2026-12-20T${time}`).getTime();
const message = (type: 'member' | 'admin', created: string): DemoChatMessage => ({
  id: 1,
  type,
  chat: 'x',
  created_at: `2026-12-20 ${created}`,
});

afterEach(() => vi.useRealTimers());

describe("customer service's answer", () => {
  it.each([
    ['a member message 5 seconds old', [message('member', '10:00:00')], '10:00:05', true],
    ['a member message 4 seconds old', [message('member', '10:00:00')], '10:00:04', false],
    [
      'a newest message of customer service',
      [message('member', '09:00:00'), message('admin', '09:01:00')],
      '10:00:00',
      false,
    ],
    ['an empty conversation', [], '10:00:00', false],
  ])('%s: answered %s', (_case, chat, now, answered) => {
    const member = { ...demoCustomerState(), chat: [...chat] };
    expect(answerWaitingMessage(member, at(now))).toBe(answered);
    if (answered) {
      expect(member.chat.at(-1)).toMatchObject({
        type: 'admin',
        chat: CHAT_ANSWER,
        created_at: `2026-12-20 ${now}`,
      });
      // One answer per message.
      expect(answerWaitingMessage(member, at(now) + 60_000)).toBe(false);
    } else {
      expect(member.chat).toEqual(chat);
    }
  });

  it('comes with a read of the chat a few seconds after the member wrote', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('10:00:00'));
    const { access_token } = await demoCustomerTokens();
    const headers = appHeaders({ Authorization: `Bearer ${access_token}` });
    const form = new FormData();
    form.append('chat', 'hello');
    await fetch(api('api/user/chat'), { method: 'POST', headers, body: form });
    const read = async () => {
      const reply = (await (await fetch(api('api/user/chat'), { headers })).json()) as {
        result: Array<{ data: Array<{ type: string; chat: string }> }>;
      };
      return reply.result.at(-1)?.data.at(-1);
    };

    expect(await read()).toMatchObject({ type: 'member', chat: 'hello' });
    vi.setSystemTime(at('10:00:06'));
    expect(await read()).toMatchObject({ type: 'admin', chat: CHAT_ANSWER });
  });
});
