import { describe, expect, it } from 'vitest';
import { api, lastRequestTo, receivedRequests, reset } from '.';

describe('development back end', () => {
  it('answers in the envelope and records what it received', async () => {
    const res = await fetch(api('api/health?x=1'), { headers: { 'Accept-Language': 'th' } });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ result: { status: 'up' } });
    const sent = lastRequestTo('api/health');
    expect(sent?.method).toBe('GET');
    expect(sent?.query).toEqual({ x: ['1'] });
    expect(sent?.headers['accept-language']).toBe('th');
  });

  it('forgets what it received on reset', async () => {
    await fetch(api('api/health'));
    reset();
    expect(receivedRequests()).toEqual([]);
  });
});
