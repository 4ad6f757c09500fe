/*
 * Exercises the `useLoad` hook with loads that stay pending until the test settles them, so
 * overlapping, late and failing answers can be played in a chosen order. `heldLoader` records the
 * calls, `renderLoad` mounts the hook with defaults, and `answer` settles one call and lets React
 * apply the result. The cases then read the hook's current state or its callbacks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from '../useLoad';
import type { LoadOptions } from '../useLoad';

/**
 * One recorded call: the input it was given and the two functions that settle its promise.
 */
type Pending = {
  input: string | undefined;
  resolve: (v: string) => void;
  reject: (e: Error) => void;
};

/** A loader whose every call waits until the test answers it. */
function heldLoader() {
  const calls: Pending[] = [];
  const load = (input?: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ input, resolve, reject });
    });
  return { calls, load };
}

/**
 * The key is taken from the props and placed after the spread options, so `rerender({ key: 2 })`
 * changes it while everything else stays the same.
 */
function renderLoad(
  options: Partial<LoadOptions<string, string>> & Pick<LoadOptions<string, string>, 'load'>,
) {
  return renderHook(
    (props: { key?: string | number | null }) =>
      useLoad<string, string>({
        initial: 'none',
        defaultError: 'failed',
        ...options,
        key: props.key,
      }),
    { initialProps: { key: options.key } },
  );
}

async function answer(pending: Pending, value: string | Error) {
  // The async `act` waits for the promise callbacks and the state updates they cause, so an
  // assertion right after `answer` sees the settled state.
  await act(async () => {
    if (value instanceof Error) pending.reject(value);
    else pending.resolve(value);
  });
}

describe('useLoad', () => {
  it.each([null, 0, -1, undefined])('loads nothing for the key %p and stays loading', (key) => {
    const { calls, load } = heldLoader();
    const hook = renderLoad({ load, key });
    expect(calls).toHaveLength(0);
    expect(hook.result.current).toMatchObject({ data: 'none', isLoading: true, error: null });
  });

  it('lets only the latest of two loads for changing keys write', async () => {
    const { calls, load } = heldLoader();
    const hook = renderLoad({ load, key: 1 });
    hook.rerender({ key: 2 });
    expect(calls).toHaveLength(2);
    // Answered in reverse order on purpose: 'first' arrives last and, belonging to the old key 1,
    // must not overwrite 'second'.
    await answer(calls[1], 'second');
    await answer(calls[0], 'first');
    expect(hook.result.current).toMatchObject({ data: 'second', isLoading: false });
  });

  it('writes nothing once the screen is gone', async () => {
    const { calls, load } = heldLoader();
    const onData = jest.fn();
    const hook = renderLoad({ load, key: 1, onData });
    hook.unmount();
    await answer(calls[0], 'late');
    // `onData` is the witness here, as an unmounted hook no longer renders a state to compare.
    expect(onData).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps the data by default', undefined, 'kept'],
    ['gives the data the failure rule chooses', () => 'none', 'none'],
  ])('on a failure %s and names it', async (_case, onFailure, data) => {
    const { calls, load } = heldLoader();
    const onError = jest.fn();
    const hook = renderLoad({ load, key: 1, onFailure, onError });
    // A successful load first puts 'kept' in the data, so the failure after it shows whether that
    // value survives or gives way to the rule's 'none'.
    await answer(calls[0], 'kept');
    await act(async () => {
      void hook.result.current.reload();
    });
    // The empty message forces the default, which is why the expected error is 'failed'.
    await answer(calls[1], new Error(''));
    expect(hook.result.current).toMatchObject({ data, isLoading: false, error: 'failed' });
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });

  it.each([
    ['keeps the error and the spinner state by default', {}, { isLoading: false, error: 'down' }],
    [
      'shows the spinner and clears the error when asked',
      { busyOnStart: true, clearErrorOnStart: true },
      { isLoading: true, error: null },
    ],
  ])('a reload %s while it runs', async (_case, extra, during) => {
    const { calls, load } = heldLoader();
    const hook = renderLoad({ load, key: 1, ...extra });
    // The first load fails so that an error is already present when the reload starts; otherwise
    // neither keeping nor clearing it could be seen.
    await answer(calls[0], new Error('down'));
    await act(async () => {
      void hook.result.current.reload('again');
    });
    expect(calls[1].input).toBe('again');
    expect(hook.result.current).toMatchObject(during);
    await answer(calls[1], 'back');
    expect(hook.result.current).toMatchObject({ data: 'back', isLoading: false, error: null });
  });

  it('reset drops the load still running and returns to the initial data', async () => {
    const { calls, load } = heldLoader();
    // With no key nothing loads on mount, so `calls[0]` is the reload below.
    const hook = renderLoad({ load, initiallyLoading: false, busyOnStart: true });
    await act(async () => {
      void hook.result.current.reload('a');
    });
    act(() => hook.result.current.reset());
    // The answer comes after the reset; 'outdated' in the data would mean the dropped load could
    // still write.
    await answer(calls[0], 'outdated');
    expect(hook.result.current).toMatchObject({ data: 'none', isLoading: false });
  });

  it('tells at once whether a load runs, and keeps it in the state when asked', async () => {
    const { calls, load } = heldLoader();
    const hook = renderLoad({ load, initiallyLoading: false, tracksRunning: true });
    let runningAtStart = false;
    await act(async () => {
      void hook.result.current.reload('a');
      // Read in the same tick as the reload, before React renders again, so the answer can't come
      // from the `isRunning` state, which is checked only after `act`.
      runningAtStart = hook.result.current.isRunningNow();
    });
    expect(runningAtStart).toBe(true);
    // `isLoading` stays false because `busyOnStart` isn't set: running and showing a spinner are
    // separate.
    expect(hook.result.current).toMatchObject({ isRunning: true, isLoading: false });
    await answer(calls[0], 'done');
    expect(hook.result.current.isRunningNow()).toBe(false);
    expect(hook.result.current).toMatchObject({ isRunning: false, data: 'done' });
  });
});
