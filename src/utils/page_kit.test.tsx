import { act, render, renderHook } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay';
import {
  LatestRequest,
  Poll,
  RestartTimer,
  useLatestRequest,
  useOnceStart,
  usePagedList,
  usePoll,
  useRestartTimer,
  type PageInfo,
} from './page_kit';

let shows: ReturnType<typeof vi.spyOn>;
let dismissals: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  shows = vi.spyOn(LoadingOverlay, 'show').mockResolvedValue();
  dismissals = vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs `hook` in a component under StrictMode, which mounts it, unmounts it
 * and mounts it again at once, as React does in development.
 */
function renderStrict(hook: () => void) {
  function Probe() {
    hook();
    return null;
  }
  return render(
    <StrictMode>
      <Probe />
    </StrictMode>,
  );
}

/** Lets the clean-ups' deferred stops run (they wait for a microtask). */
const flushMicrotasks = () => act(async () => {});

/** A service call held until the test answers it, as the services take their callbacks. */
interface HeldCall<E, T> {
  fail: (error: E) => void;
  succeed: (value: T) => void;
}

describe('LatestRequest: only the latest reply counts', () => {
  type Script = (request: LatestRequest, applied: string[]) => void;

  it.each<[string, Script, string[], number]>([
    [
      'the only request: its reply applies and its overlay hides',
      (request, applied) => {
        const [, ok] = request.start(
          () => applied.push('error'),
          (v: string) => applied.push(v),
          { overlay: true },
        );
        ok('cart');
      },
      ['cart'],
      1,
    ],
    [
      'a superseded reply is dropped, its overlay hidden all the same',
      (request, applied) => {
        const first = request.start(
          () => applied.push('error 1'),
          (v: string) => applied.push(v),
          { overlay: true },
        );
        const second = request.start(
          () => applied.push('error 2'),
          (v: string) => applied.push(v),
          { overlay: true },
        );
        first[1]('old');
        second[1]('new');
      },
      ['new'],
      2,
    ],
    [
      'a superseded failure is dropped too',
      (request, applied) => {
        const first = request.start(
          (e: string) => applied.push(e),
          () => applied.push('ok 1'),
          { overlay: true },
        );
        request.start(
          (e: string) => applied.push(e),
          () => applied.push('ok 2'),
        );
        first[0]('stale failure');
      },
      [],
      1,
    ],
    [
      'a cancelled request is dropped',
      (request, applied) => {
        const [, ok] = request.start(
          () => {},
          (v: string) => applied.push(v),
          { overlay: true },
        );
        request.cancel();
        ok('late');
      },
      [],
      1,
    ],
    [
      'a reply after the owner went is dropped',
      (request, applied) => {
        const [fail] = request.start(
          (e: string) => applied.push(e),
          () => {},
          { overlay: true },
        );
        request.detach();
        fail('late failure');
      },
      [],
      1,
    ],
    [
      'a second callback (a success that threw, then the failure) counts once',
      (request, applied) => {
        const [fail, ok] = request.start(
          (e: string) => applied.push(e),
          (v: string) => applied.push(v),
          { overlay: true },
        );
        ok('cart');
        fail('the success callback failed');
      },
      ['cart'],
      1,
    ],
    [
      'without the overlay, none shows or hides',
      (request, applied) => {
        const [, ok] = request.start(
          () => {},
          (v: string) => applied.push(v),
        );
        ok('quiet');
      },
      ['quiet'],
      0,
    ],
  ])('%s', (_name, script, applied, overlays) => {
    const seen: string[] = [];
    script(new LatestRequest(), seen);
    expect(seen).toEqual(applied);
    expect(shows).toHaveBeenCalledTimes(overlays);
    expect(dismissals).toHaveBeenCalledTimes(overlays);
  });

  it('is busy from its start to the reply of its newest request', () => {
    const request = new LatestRequest();
    expect(request.busy).toBe(false);
    const first = request.start(
      () => {},
      () => {},
    );
    const second = request.start(
      () => {},
      () => {},
    );
    first[1](undefined);
    expect(request.busy).toBe(true);
    second[1](undefined);
    expect(request.busy).toBe(false);
    request.start(
      () => {},
      () => {},
    );
    request.cancel();
    expect(request.busy).toBe(false);
  });
});

describe('useLatestRequest in a page', () => {
  /** A page that sends one request at its start and shows the reply. */
  function CartPage({ calls, applied }: { calls: HeldCall<string, string>[]; applied: string[] }) {
    const request = useLatestRequest();
    const [text, setText] = useState('');
    useOnceStart(() => {
      const apply = (value: string) => {
        applied.push(value);
        setText(value);
      };
      const [fail, succeed] = request.start(apply, apply, { overlay: true });
      calls.push({ fail, succeed });
    });
    return <p>{text}</p>;
  }

  it.each([
    ['once', false],
    ['under StrictMode', true],
  ])('sends its start request %s and applies the reply', async (_name, strictMode) => {
    const calls: HeldCall<string, string>[] = [];
    const page = <CartPage calls={calls} applied={[]} />;
    const view = render(strictMode ? <StrictMode>{page}</StrictMode> : page);
    await flushMicrotasks();
    expect(calls).toHaveLength(1);
    act(() => calls[0].succeed('3 items'));
    expect(view.container).toHaveTextContent('3 items');
    expect(dismissals).toHaveBeenCalledOnce();
  });

  it('drops a reply that comes after the page went, and still hides the overlay', async () => {
    const calls: HeldCall<string, string>[] = [];
    const applied: string[] = [];
    const view = render(<CartPage calls={calls} applied={applied} />);
    view.unmount();
    await flushMicrotasks();
    calls[0].fail('gone');
    expect(applied).toEqual([]);
    expect(dismissals).toHaveBeenCalledOnce();
  });
});

describe('RestartTimer', () => {
  it.each<[string, number[], number, string[]]>([
    ['one call runs once, a delay later', [0], 1000, ['action 0']],
    ['each call restarts the wait; only the last action runs', [0, 500, 900], 1900, ['action 900']],
    ['calls a delay apart each run', [0, 1000], 2000, ['action 0', 'action 1000']],
  ])('%s', (_name, callTimes, end, ran) => {
    const timer = new RestartTimer(1000);
    const seen: string[] = [];
    let now = 0;
    for (const at of callTimes) {
      vi.advanceTimersByTime(at - now);
      now = at;
      timer.restart(() => seen.push(`action ${at}`));
    }
    vi.advanceTimersByTime(end - now - 1);
    expect(seen).toEqual(ran.slice(0, -1));
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(ran);
    expect(timer.pending).toBe(false);
  });

  it('runs nothing once cancelled', () => {
    const timer = new RestartTimer(300);
    const action = vi.fn();
    timer.restart(action);
    expect(timer.pending).toBe(true);
    timer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('as a hook, stops when the page goes', async () => {
    const action = vi.fn();
    const { result, unmount } = renderHook(() => useRestartTimer(500));
    result.current.restart(action);
    unmount();
    await flushMicrotasks();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(500);
    expect(action).not.toHaveBeenCalled();
  });

  it("as a hook, keeps a wait begun by the page's start under StrictMode (a delayed redirect)", async () => {
    const action = vi.fn();
    renderStrict(() => {
      const timer = useRestartTimer(500);
      useOnceStart(() => timer.restart(action));
    });
    await flushMicrotasks();
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('Poll', () => {
  /** The times at which a poll ticked within `until` milliseconds. */
  function tickTimes(options: ConstructorParameters<typeof Poll>[1], until: number): number[] {
    const times: number[] = [];
    const start = Date.now();
    const poll = new Poll(() => void times.push(Date.now() - start), options);
    poll.start();
    vi.advanceTimersByTime(until);
    poll.stop();
    return times;
  }

  it.each<[string, ConstructorParameters<typeof Poll>[1], number, number[]]>([
    ['every interval', { intervalMs: 1000 }, 3500, [1000, 2000, 3000]],
    [
      'after the first delay, then every interval',
      { intervalMs: 7000, firstDelayMs: 4000 },
      20000,
      [4000, 11000, 18000],
    ],
    ['at once, then every interval', { intervalMs: 10000, immediate: true }, 25000, [0, 10000, 20000]],
  ])('ticks %s', (_name, options, until, times) => {
    expect(tickTimes(options, until)).toEqual(times);
  });

  it('skips the ticks while the last tick has not settled, and ticks again once it has', async () => {
    let settle!: () => void;
    const tick = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const poll = new Poll(tick, { intervalMs: 1000 });
    poll.start();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledOnce();
    await act(async () => settle());
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
    poll.stop();
  });

  it('a failed tick (a rejected promise, a throw) does not stop it', async () => {
    const tick = vi
      .fn<() => unknown>()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementationOnce(() => {
        throw new Error('bug');
      });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const poll = new Poll(tick, { intervalMs: 1000 });
    poll.start();
    vi.advanceTimersByTime(1000);
    await flushMicrotasks();
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(3);
    poll.stop();
  });

  it('as a hook, ticks with the latest tick given and stops when the page goes', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(({ tick }) => usePoll(tick, { intervalMs: 1000 }), {
      initialProps: { tick: first },
    });
    rerender({ tick: second });
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    unmount();
    await flushMicrotasks();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('as a hook under StrictMode, starts once: one immediate tick', async () => {
    const tick = vi.fn();
    renderStrict(() => usePoll(tick, { intervalMs: 1000, immediate: true }));
    await flushMicrotasks();
    expect(tick).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('as a hook under StrictMode, keeps a poll the page started itself', async () => {
    const tick = vi.fn();
    renderStrict(() => {
      const poll = usePoll(tick, { intervalMs: 1000, autoStart: false });
      useOnceStart(() => poll.start());
    });
    await flushMicrotasks();
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});

describe('useOnceStart', () => {
  it.each([
    ['once', false],
    ['under StrictMode, which runs effects twice', true],
  ])('runs the start %s, and not again on a new render', (_name, strictMode) => {
    const start = vi.fn();
    function Page({ render: _render }: { render: number }) {
      useOnceStart(start);
      return null;
    }
    const wrap = (n: number) =>
      strictMode ? (
        <StrictMode>
          <Page render={n} />
        </StrictMode>
      ) : (
        <Page render={n} />
      );
    const view = render(wrap(1));
    view.rerender(wrap(2));
    expect(start).toHaveBeenCalledOnce();
  });
});

describe('usePagedList', () => {
  interface Reply {
    items: string[];
    paginator?: PageInfo;
  }

  function setUp(options: { onError?: (error: string) => void; overlay?: boolean } = {}) {
    const calls: (HeldCall<string, Reply> & { page: number })[] = [];
    const hook = renderHook(() =>
      usePagedList<string, Reply, string>(
        (page, fail, succeed) => calls.push({ page, fail, succeed }),
        (reply) => ({ items: reply.items, paging: reply.paginator }),
        options,
      ),
    );
    const answer = (index: number, items: string[], last_page?: number) =>
      act(() =>
        calls[index].succeed({
          items,
          paginator: last_page === undefined ? undefined : { current_page: calls[index].page, last_page },
        }),
      );
    return { calls, hook, answer };
  }

  it('loads the first page, then each next page until the last', () => {
    const { calls, hook, answer } = setUp();
    act(() => hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({ loading: true, loaded: false, page: 0 });

    answer(0, ['a', 'b'], 3);
    expect(hook.result.current).toMatchObject({
      items: ['a', 'b'],
      page: 1,
      isLastPage: false,
      loaded: true,
    });

    act(() => hook.result.current.loadNext());
    // A second call while the page is under way asks for nothing more.
    act(() => hook.result.current.loadNext());
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    answer(1, ['c'], 3);
    act(() => hook.result.current.loadNext());
    answer(2, ['d'], 3);
    expect(hook.result.current).toMatchObject({ items: ['a', 'b', 'c', 'd'], page: 3, isLastPage: true });

    act(() => hook.result.current.loadNext());
    expect(calls).toHaveLength(3);
  });

  it.each<[string, string[], number | undefined]>([
    ['an empty page', [], 5],
    ['a reply without a paginator', ['a'], undefined],
  ])('takes %s as the last page', (_name, items, lastPage) => {
    const { hook, answer } = setUp();
    act(() => hook.result.current.refresh());
    answer(0, items, lastPage);
    expect(hook.result.current.isLastPage).toBe(true);
  });

  it('asks for no next page before the first has loaded', () => {
    const { calls, hook } = setUp();
    act(() => hook.result.current.loadNext());
    expect(calls).toEqual([]);
  });

  it('a refresh drops a next page under way and starts again from the first', () => {
    const { calls, hook, answer } = setUp();
    act(() => hook.result.current.refresh());
    answer(0, ['a', 'b'], 3);
    act(() => hook.result.current.loadNext());
    act(() => hook.result.current.refresh());
    answer(1, ['stale page 2'], 3);
    expect(hook.result.current.items).toEqual(['a', 'b']);
    answer(2, ['A', 'B'], 3);
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1]);
    expect(hook.result.current).toMatchObject({ items: ['A', 'B'], page: 1, loading: false });
  });

  it('keeps what it holds when a page fails, and reports the failure', () => {
    const onError = vi.fn();
    const { calls, hook, answer } = setUp({ onError });
    act(() => hook.result.current.refresh());
    answer(0, ['a'], 2);
    act(() => hook.result.current.loadNext());
    act(() => calls[1].fail('offline'));
    expect(onError).toHaveBeenCalledWith('offline');
    expect(hook.result.current).toMatchObject({ items: ['a'], page: 1, loading: false, isLastPage: false });
    // The same page is asked for again.
    act(() => hook.result.current.loadNext());
    expect(calls[2].page).toBe(2);
  });

  it('shows the overlay for the first page only, when asked', () => {
    const { hook, answer } = setUp({ overlay: true });
    act(() => hook.result.current.refresh());
    answer(0, ['a'], 2);
    act(() => hook.result.current.loadNext());
    answer(1, ['b'], 2);
    expect(shows).toHaveBeenCalledOnce();
    expect(dismissals).toHaveBeenCalledOnce();
  });

  it('reset empties the list and drops a reply under way', () => {
    const { hook, answer } = setUp();
    act(() => hook.result.current.refresh());
    act(() => hook.result.current.reset());
    answer(0, ['a'], 1);
    expect(hook.result.current).toMatchObject({ items: [], page: 0, loaded: false, loading: false });
  });
});
