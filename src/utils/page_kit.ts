/**
 * What every page shares for the life of its requests and timers.
 *
 * ```tsx
 * function CartDetailPage() {
 *   const { showError } = useBaseMixin();
 *   const [cart, setCart] = useState<OrderSummaryModel>();
 *   const cartRequest = useLatestRequest();
 *
 *   // The overlay shows until a reply; a reply to an older request, or one
 *   // that comes after the page is gone, is dropped (the overlay still hides).
 *   const _requestCart = () =>
 *     void CartService.requestCartDetail(
 *       ...cartRequest.start((error) => showError(error), setCart, { overlay: true }),
 *     );
 *   // Once, even when React runs effects twice in development.
 *   useOnceStart(_requestCart);
 *
 *   // A check one second after the last tap.
 *   const quantityCheck = useRestartTimer(1000);
 *   const onPlus = () => quantityCheck.restart(() => sendAmount());
 *
 *   // Every seven seconds after four, a tick skipped while the last request runs.
 *   const chatRequest = useLatestRequest();
 *   usePoll(() => UserService.requestChat(...chatRequest.start(ignore, setChat)), {
 *     intervalMs: 7000,
 *     firstDelayMs: 4000,
 *   });
 *
 *   // A paged list: first page, next page until the last, refresh.
 *   const orders = usePagedList<OrderModel, OrderListModel>(
 *     (page, onError, onSuccess) => OrderService.requestOrders(onError, onSuccess, { page }),
 *     (reply) => ({ items: reply.data ?? [], paging: reply.paginator }),
 *     { onError: showError },
 *   );
 *   ...
 * }
 * ```
 *
 * Each hook has a plain class beneath it for code that is not a component.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LoadingOverlay } from './loading_overlay';

// --- Apply only the latest reply -------------------------------------------------------------

export interface RequestOptions {
  /** Shows the loading overlay until the reply. */
  overlay?: boolean;
}

/**
 * Hands out callback pairs for a series of requests of which only the newest
 * counts. Each callback first hides the overlay its request showed, then
 * drops its reply when a newer request was started since, when the series was
 * cancelled, or when its owner is gone.
 */
export class LatestRequest {
  private generation = 0;
  private running = 0;
  private alive = true;

  /**
   * The failure and success callbacks of a new request, in the order the
   * services take them. Starting supersedes the request before it.
   */
  start<E, T>(
    onError: (error: E) => void,
    onSuccess: (value: T) => void,
    { overlay = false }: RequestOptions = {},
  ): [(error: E) => void, (value: T) => void] {
    const generation = ++this.generation;
    this.running = generation;
    if (overlay) void LoadingOverlay.show();
    let settled = false;
    const settle =
      <V>(apply: (value: V) => void) =>
      (value: V) => {
        if (settled) return;
        settled = true;
        if (overlay) void LoadingOverlay.dismiss();
        if (this.running === generation) this.running = 0;
        if (!this.alive || generation !== this.generation) return;
        apply(value);
      };
    return [settle(onError), settle(onSuccess)];
  }

  /** Whether the newest request has not replied yet. */
  get busy(): boolean {
    return this.running !== 0 && this.running === this.generation;
  }

  /** Drops the reply of the request under way. */
  cancel(): void {
    this.generation++;
    this.running = 0;
  }

  /** Replies from now on are dropped (the owner went); `attach` takes them again. */
  detach(): void {
    this.alive = false;
  }

  attach(): void {
    this.alive = true;
  }
}

/** A `LatestRequest` that drops every reply once the component is gone. */
export function useLatestRequest(): LatestRequest {
  const [request] = useState(() => new LatestRequest());
  useEffect(() => {
    // Mounted again under React's development double start: replies count again.
    request.attach();
    return () => request.detach();
  }, [request]);
  return request;
}

/**
 * Calls `stop(resource)` once the component is gone for good. React's
 * development double start unmounts a component and mounts it again at once;
 * a clean-up that stopped at once would lose what the first start began (a
 * delayed redirect started once, a poll the page started itself), so the stop
 * waits for the microtask after the clean-up and is skipped when the same
 * resource was mounted again by then. No timer can fire in between.
 */
function useStopWhenGone<T>(resource: T, stop: (resource: T) => void): void {
  const mounted = useRef<T | null>(null);
  useEffect(() => {
    mounted.current = resource;
    return () => {
      mounted.current = null;
      queueMicrotask(() => {
        if (mounted.current !== resource) stop(resource);
      });
    };
  }, [resource, stop]);
}

// --- A timer restarted by each call ------------------------------------------------------------

/** Runs the last action it was given once, `delayMs` after the last call. */
export class RestartTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly delayMs: number) {}

  /** Starts the wait afresh; only `action` runs when it ends. */
  restart(action: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  get pending(): boolean {
    return this.handle !== null;
  }
}

const cancelTimer = (timer: RestartTimer) => timer.cancel();

/**
 * A `RestartTimer` that is cancelled when the component goes (a timer started
 * by the first of React's development double start keeps running).
 */
export function useRestartTimer(delayMs: number): RestartTimer {
  const timer = useMemo(() => new RestartTimer(delayMs), [delayMs]);
  useStopWhenGone(timer, cancelTimer);
  return timer;
}

// --- A poll ------------------------------------------------------------------------------------

export interface PollOptions {
  intervalMs: number;
  /** The wait before the first tick; the interval when absent. */
  firstDelayMs?: number;
  /** Ticks once at once when started. */
  immediate?: boolean;
}

/**
 * Calls `tick` every `intervalMs` while started. A tick that returns a promise
 * (a service call, which settles after its callbacks) holds the next ticks
 * until it settles: they are skipped, not queued.
 */
export class Poll {
  private first: ReturnType<typeof setTimeout> | null = null;
  private interval: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;

  constructor(
    private readonly tick: () => unknown,
    private readonly options: PollOptions,
  ) {}

  /** Starts afresh; a poll that runs is stopped first. */
  start(): void {
    this.stop();
    const { intervalMs, firstDelayMs, immediate } = this.options;
    if (immediate) this.run();
    const begin = () => {
      this.first = null;
      this.interval = setInterval(() => this.run(), intervalMs);
    };
    if (firstDelayMs === undefined) {
      begin();
    } else {
      this.first = setTimeout(() => {
        this.run();
        begin();
      }, firstDelayMs);
    }
  }

  stop(): void {
    if (this.first !== null) clearTimeout(this.first);
    if (this.interval !== null) clearInterval(this.interval);
    this.first = null;
    this.interval = null;
  }

  get running(): boolean {
    return this.first !== null || this.interval !== null;
  }

  /** One tick now, unless the last one has not settled. */
  run(): void {
    if (this.inFlight) return;
    let result: unknown;
    try {
      result = this.tick();
    } catch (error) {
      console.error(error);
      return;
    }
    if (result instanceof Promise) {
      this.inFlight = true;
      const done = () => {
        this.inFlight = false;
      };
      result.then(done, done);
    }
  }
}

export interface UsePollOptions extends PollOptions {
  /** Starts with the component (true when absent); otherwise the page calls `start`. */
  autoStart?: boolean;
}

const stopPoll = (poll: Poll) => poll.stop();

/**
 * A `Poll` that ticks the latest `tick` given and stops when the component
 * goes. React's development double start neither starts it twice nor stops a
 * poll the page started itself.
 */
export function usePoll(tick: () => unknown, options: UsePollOptions): Poll {
  const latestTick = useRef(tick);
  useEffect(() => {
    latestTick.current = tick;
  });
  const { intervalMs, firstDelayMs, immediate, autoStart = true } = options;
  const poll = useMemo(
    () => new Poll(() => latestTick.current(), { intervalMs, firstDelayMs, immediate }),
    [intervalMs, firstDelayMs, immediate],
  );
  useStopWhenGone(poll, stopPoll);
  useEffect(() => {
    if (autoStart && !poll.running) poll.start();
  }, [poll, autoStart]);
  return poll;
}

// --- A start that runs once --------------------------------------------------------------------

/**
 * Runs `start` once for the component's life, after its first render, even
 * when React runs effects twice in development (a first request sent twice
 * would, for one, spend a refresh token or add a product twice).
 */
export function useOnceStart(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

// --- A paged list ------------------------------------------------------------------------------

/** The "paginator" block of a paged reply, as far as the list reads it. */
export interface PageInfo {
  current_page?: number | null;
  last_page?: number | null;
}

export interface PagedListState<T> {
  items: readonly T[];
  /** The last page loaded; 0 before the first reply. */
  page: number;
  /** A request is under way. */
  loading: boolean;
  /** No further page to load. */
  isLastPage: boolean;
  /** The first page has replied at least once. */
  loaded: boolean;
}

export interface PagedListOptions<E> {
  /** The first page's request shows the overlay. */
  overlay?: boolean;
  /** Runs for a failed page; the list keeps what it holds. */
  onError?: (error: E) => void;
}

type PageFetch<E, R> = (page: number, onError: (error: E) => void, onSuccess: (reply: R) => void) => unknown;
type PageSelect<T, R> = (reply: R) => { items: readonly T[] | null | undefined; paging?: PageInfo | null };

const emptyList = { items: [], page: 0, loading: false, isLastPage: false, loaded: false };

/**
 * A list loaded a page at a time on a `LatestRequest`: `refresh` asks for the
 * first page again and drops a next page under way; `loadNext` asks for the
 * page after the last one unless a request runs or the last page is in.
 */
export function usePagedList<T, R, E = never>(
  fetch: PageFetch<E, R>,
  select: PageSelect<T, R>,
  options: PagedListOptions<E> = {},
): PagedListState<T> & { refresh: () => void; loadNext: () => void; reset: () => void } {
  const request = useLatestRequest();
  const [state, setState] = useState<PagedListState<T>>(emptyList);
  const current = useRef(state);
  current.current = state;
  const latest = useRef({ fetch, select, options });
  useEffect(() => {
    latest.current = { fetch, select, options };
  });

  const load = useCallback(
    (page: number) => {
      const { fetch: fetchPage, select: selectPage, options: opts } = latest.current;
      setState((s) => ({ ...s, loading: true }));
      fetchPage(
        page,
        ...request.start<E, R>(
          (error) => {
            setState((s) => ({ ...s, loading: false }));
            opts.onError?.(error);
          },
          (reply) => {
            const { items, paging } = selectPage(reply);
            const got = items ?? [];
            const lastPage = paging?.last_page ?? page;
            setState((s) => ({
              items: page === 1 ? got : [...s.items, ...got],
              page,
              loading: false,
              isLastPage: page >= lastPage || got.length === 0,
              loaded: true,
            }));
          },
          { overlay: page === 1 && opts.overlay === true },
        ),
      );
    },
    [request],
  );

  const refresh = useCallback(() => load(1), [load]);
  const loadNext = useCallback(() => {
    const s = current.current;
    if (request.busy || s.isLastPage || !s.loaded) return;
    load(s.page + 1);
  }, [load, request]);
  const reset = useCallback(() => {
    request.cancel();
    setState(emptyList);
  }, [request]);

  return { ...state, refresh, loadNext, reset };
}
