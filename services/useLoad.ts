/**
 * The one way a screen loads something from the service: a key, a loader, and a state that only
 * the latest load of a still-mounted screen may write, so a slow earlier answer never overwrites
 * a later one and a load that outlives its screen changes nothing.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageOf } from './errors';

export type LoadState<Data> = {
  data: Data;
  /** Shown as loading: the first load, or one started busy. */
  isLoading: boolean;
  /** A load is running, whether or not it shows as loading; kept only with `tracksRunning`. */
  isRunning: boolean;
  error: string | null;
};

export type LoadOptions<Data, Input> = {
  /**
   * Loads after the first show and again on each change; `null` (or a number of 0 or below)
   * loads nothing and leaves `isLoading` as it is. Omit it for loads started only by `reload`.
   */
  key?: string | number | null;
  /** Called with the input given to `reload`, or none for a keyed load. */
  load: (input?: Input) => Promise<Data>;
  initial: Data;
  /** `isLoading` before the first load; true by default. */
  initiallyLoading?: boolean;
  /** The text of a failure that carries no message of its own. */
  defaultError: string;
  /** Whether a load that starts shows as loading again; never by default. */
  busyOnStart?: boolean | ((input?: Input) => boolean);
  /** Keep `isRunning` in the state (one more redraw per load); off by default. */
  tracksRunning?: boolean;
  /** Whether a load that starts clears the error shown; only a success clears it by default. */
  clearErrorOnStart?: boolean;
  /** What the data becomes on a failure; by default it stays as it was. */
  onFailure?: (previous: Data) => Data;
  /** Told of each failure, current or not (the developer log). */
  onError?: (error: unknown) => void;
  /** Told of the data of each current success. */
  onData?: (data: Data) => void;
};

export type Load<Data, Input> = LoadState<Data> & {
  /** Loads again; completes once the state is set and never raises. */
  reload: (input?: Input) => Promise<void>;
  /** Drops any load still running and returns to the initial data, not loading. */
  reset: () => void;
  /** Runs the last load again with its input, showing as loading while it runs. */
  retry: () => Promise<void>;
  /** Whether a load is running now, before the screen has redrawn for it. */
  isRunningNow: () => boolean;
};

/** True for a key a load may run for. */
function isLoadKey(key: string | number | null | undefined): key is string | number {
  if (typeof key === 'number') return key > 0;
  return typeof key === 'string';
}

/** Hands out a check per started load: true while it is the latest one of a mounted screen. */
export function useLatest(): () => () => boolean {
  const mounted = useRef(false);
  const latest = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    return () => mounted.current && latest.current === id;
  }, []);
}

export function useLoad<Data, Input = void>(options: LoadOptions<Data, Input>): Load<Data, Input> {
  const [state, setState] = useState<LoadState<Data>>({
    data: options.initial,
    isLoading: options.initiallyLoading ?? true,
    isRunning: false,
    error: null,
  });
  const running = useRef(false);
  const begin = useLatest();
  // The latest options: a reload started now uses what the screen last rendered with.
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const lastInput = useRef<Input | undefined>(undefined);

  const run = useCallback(
    async (input: Input | undefined, forceBusy: boolean): Promise<void> => {
      const { load, defaultError, busyOnStart, clearErrorOnStart, tracksRunning } =
        optionsRef.current;
      const isCurrent = begin();
      lastInput.current = input;
      const busy =
        forceBusy ||
        (typeof busyOnStart === 'function' ? busyOnStart(input) : busyOnStart === true);
      running.current = true;
      if (busy || clearErrorOnStart || tracksRunning) {
        setState((prev) => ({
          ...prev,
          isRunning: tracksRunning === true,
          isLoading: busy ? true : prev.isLoading,
          error: clearErrorOnStart ? null : prev.error,
        }));
      }
      try {
        const data = await load(input);
        if (!isCurrent()) return;
        running.current = false;
        setState({ data, isLoading: false, isRunning: false, error: null });
        optionsRef.current.onData?.(data);
      } catch (error) {
        const { onError, onFailure = (previous: Data) => previous } = optionsRef.current;
        onError?.(error);
        if (!isCurrent()) return;
        running.current = false;
        const message = messageOf(error, defaultError);
        setState((prev) => ({
          data: onFailure(prev.data),
          isLoading: false,
          isRunning: false,
          error: message,
        }));
      }
    },
    [begin],
  );

  const reload = useCallback((input?: Input) => run(input, false), [run]);
  const retry = useCallback(() => run(lastInput.current, true), [run]);

  const reset = useCallback(() => {
    begin();
    running.current = false;
    setState((prev) => ({
      ...prev,
      data: optionsRef.current.initial,
      isLoading: false,
      isRunning: false,
    }));
  }, [begin]);

  const isRunningNow = useCallback(() => running.current, []);

  const { key } = options;
  useEffect(() => {
    if (isLoadKey(key)) void reload();
  }, [key, reload]);

  return { ...state, reload, reset, retry, isRunningNow };
}
