/*
 * Checks how a horizontal carousel settles on a step on the web, first as plain arithmetic through
 * `restingOffset`, then through the hook with a fake scroller. The hook gives a function that
 * takes the scroller and returns a way to detach, or `undefined` when there is no element to
 * listen to. The tests attach it by hand, fire events, advance fake time and read the requested
 * glides from `scrolledTo`.
 */
import { renderHook } from '@testing-library/react-native';

import { restingOffset, useWebSnapToInterval } from '../webSnap.web';

const STEP = 244;
/**
 * Seven steps of 244 put the far end at 1708, which makes eight resting places counting the start.
 */
const MAX_LEFT = 7 * STEP;

describe('where the carousel comes to rest on the web', () => {
  it.each([
    { name: 'a nudge comes back', left: 0.3 * STEP, rest: 0 },
    { name: 'just under half a step comes back', left: 0.49 * STEP, rest: 0 },
    { name: 'past half a step goes on', left: 0.51 * STEP, rest: STEP },
    { name: 'most of a step goes on', left: 0.8 * STEP, rest: STEP },
    { name: 'a step and three quarters', left: 1.75 * STEP, rest: 2 * STEP },
    { name: 'a nudge back from the second item', left: 1.8 * STEP, rest: 2 * STEP },
    { name: 'the far end rests on the last step', left: MAX_LEFT, rest: MAX_LEFT },
    { name: 'a pull past the start rests on the first item', left: -0.6 * STEP, rest: 0 },
    {
      name: 'the far end short of a whole step',
      left: 2.4 * STEP,
      maxLeft: 2.4 * STEP,
      rest: 2 * STEP,
    },
    {
      name: 'the far end past half of a last step',
      left: 2.6 * STEP,
      maxLeft: 2.6 * STEP,
      rest: 2 * STEP,
    },
    { name: 'a scroller that cannot scroll', left: 0, maxLeft: 0, rest: 0 },
  ])('$name', ({ left, maxLeft = MAX_LEFT, rest }) => {
    // The result is a whole step that can be reached: at 2.6 steps the nearest would be 3 × 244 =
    // 732, but the scroller ends at 634.4, so it rests at 488.
    expect(restingOffset(left, STEP, maxLeft)).toBe(rest);
  });
});

type Listener = (event: { touches: unknown[] }) => void;

/** The browser's element type, for a test run outside a browser. */
class FakeElement {}

/** A horizontal scroller as the browser gives it: where it is, how far it goes, its listeners. */
class FakeScroller extends FakeElement {
  scrollLeft = 0;
  scrollWidth: number;
  clientWidth = 390;
  scrolledTo: ScrollToOptions[] = [];
  /**
   * Holds one listener per event type; a second one for the same type would replace the first.
   */
  listeners = new Map<string, Listener>();
  options = new Map<string, unknown>();

  constructor(maxLeft = 7 * STEP) {
    super();
    // The furthest `scrollLeft` is `scrollWidth` minus `clientWidth`, so the default is 1708 + 390
    // = 2098.
    this.scrollWidth = maxLeft + this.clientWidth;
  }

  addEventListener(type: string, listener: Listener, options?: unknown) {
    this.listeners.set(type, listener);
    this.options.set(type, options);
  }
  removeEventListener(type: string, listener: Listener) {
    // As in the DOM, only the very function that was added can be removed. Detaching with a
    // different one leaves the entry behind, where the detach test would see it.
    if (this.listeners.get(type) === listener) this.listeners.delete(type);
  }
  /**
   * Only records the request. `scrollLeft` stays put and no scroll event follows, so a requested
   * glide cannot set off another snap within a test.
   */
  scroll(options: ScrollToOptions) {
    this.scrolledTo.push(options);
  }
  /** The shopper scrolls it to `left`. */
  scrollTo(left: number) {
    this.scrollLeft = left;
    this.fire('scroll');
  }
  fire(type: string, touches: unknown[] = []) {
    this.listeners.get(type)?.({ touches });
  }
}

describe('snapping a scroller on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The property must be configurable, or the `delete` after each test would throw.
    Object.defineProperty(globalThis, 'HTMLElement', { value: FakeElement, configurable: true });
  });

  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { HTMLElement?: unknown }).HTMLElement;
  });

  /** The snap attached to a fake scroller, reached as react-native-web hands it over. */
  function snapped(hand: (node: FakeScroller) => unknown = (node) => node) {
    const node = new FakeScroller();
    const { result } = renderHook(() => useWebSnapToInterval(STEP));
    const detach = result.current(hand(node));
    return { node, detach };
  }

  it.each([
    { name: 'the element itself', hand: (node: FakeScroller) => node },
    { name: 'a scroll view', hand: (node: FakeScroller) => ({ getScrollableNode: () => node }) },
  ])('glides to the nearest step once still, given $name', ({ hand }) => {
    const { node } = snapped(hand);
    node.scrollTo(0.8 * STEP);
    // The two advances pin the wait to exactly 120 ms: nothing at 119, one glide at 120.
    jest.advanceTimersByTime(119);
    expect(node.scrolledTo).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(node.scrolledTo).toEqual([{ left: STEP, behavior: 'smooth' }]);
  });

  it('rests short of a step the scroller cannot reach', () => {
    const node = new FakeScroller(2.6 * STEP);
    const { result } = renderHook(() => useWebSnapToInterval(STEP));
    result.current(node);
    node.scrollTo(2.6 * STEP);
    jest.advanceTimersByTime(120);
    expect(node.scrolledTo).toEqual([{ left: 2 * STEP, behavior: 'smooth' }]);
  });

  it('snaps to the step it is given now', () => {
    const node = new FakeScroller();
    const { result, rerender } = renderHook(
      ({ interval }: { interval: number }) => useWebSnapToInterval(interval),
      { initialProps: { interval: STEP } },
    );
    rerender({ interval: 100 });
    result.current(node);
    // 170 tells the two steps apart: the current step of 100 rests at 200, while the first one
    // would have given 244.
    node.scrollTo(170);
    jest.advanceTimersByTime(120);
    expect(node.scrolledTo).toEqual([{ left: 200, behavior: 'smooth' }]);
  });

  it('listens without holding back the browser’s scrolling', () => {
    const { node } = snapped();
    // A passive listener promises not to cancel the event, so the browser can scroll without
    // waiting for it. The expected length also fixes the number of listeners at four.
    expect([...node.options.values()]).toEqual(Array(4).fill({ passive: true }));
  });

  it('waits until the scroller has been still for the whole time', () => {
    const { node } = snapped();
    node.scrollTo(0.3 * STEP);
    jest.advanceTimersByTime(100);
    // The second scroll starts the wait afresh. At 200 ms in all only 100 have passed since it, so
    // the glide comes 20 ms later and goes to the newer position.
    node.scrollTo(1.8 * STEP);
    jest.advanceTimersByTime(100);
    expect(node.scrolledTo).toEqual([]);
    jest.advanceTimersByTime(20);
    expect(node.scrolledTo).toEqual([{ left: 2 * STEP, behavior: 'smooth' }]);
  });

  it('leaves a scroller already within a pixel of its step where it is', () => {
    const { node } = snapped();
    // Half a pixel off asks for nothing, while the full pixel off that follows does. The single
    // recorded glide therefore comes from the second scroll.
    node.scrollTo(STEP + 0.5);
    jest.advanceTimersByTime(120);
    node.scrollTo(STEP - 1);
    jest.advanceTimersByTime(120);
    expect(node.scrolledTo).toEqual([{ left: STEP, behavior: 'smooth' }]);
  });

  it('never moves a scroller a finger holds, and snaps once the last finger lifts', () => {
    const { node } = snapped();
    node.fire('touchstart', [{}]);
    node.scrollTo(0.8 * STEP);
    jest.advanceTimersByTime(500);
    // `touches` lists the fingers still down, so this end of a touch leaves one holding the
    // scroller and no snap may start.
    node.fire('touchend', [{}]);
    jest.advanceTimersByTime(500);
    expect(node.scrolledTo).toEqual([]);
    // A cancelled touch with no fingers left counts as a release, and it starts the wait by
    // itself, without a further scroll event.
    node.fire('touchcancel');
    jest.advanceTimersByTime(120);
    expect(node.scrolledTo).toEqual([{ left: STEP, behavior: 'smooth' }]);
  });

  it('stops listening and forgets a pending snap when detached', () => {
    const { node, detach } = snapped();
    node.scrollTo(0.8 * STEP);
    expect(typeof detach).toBe('function');
    // Detaching happens while the 120 ms wait is running, so it has to drop the timer as well as
    // the listeners.
    (detach as () => void)();
    jest.advanceTimersByTime(500);
    expect(node.scrolledTo).toEqual([]);
    expect([...node.listeners.keys()]).toEqual([]);
  });

  it.each([
    { name: 'no scroller', instance: null },
    { name: 'a view without a scrollable node', instance: { getScrollableNode: () => ({}) } },
    { name: 'a view of another kind', instance: {} },
  ])('does nothing for $name', ({ instance }) => {
    const { result } = renderHook(() => useWebSnapToInterval(STEP));
    expect(result.current(instance)).toBeUndefined();
  });

  it('does nothing where the platform has no elements', () => {
    // Here the global name does not exist at all, and using it unguarded would throw a
    // ReferenceError. The `delete` after the test then finds nothing to remove, which is no error.
    delete (globalThis as { HTMLElement?: unknown }).HTMLElement;
    const { result } = renderHook(() => useWebSnapToInterval(STEP));
    expect(result.current(new FakeScroller())).toBeUndefined();
  });
});
