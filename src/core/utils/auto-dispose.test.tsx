/*
 * Exercises the reference counting of the family first directly, then through the hook in a
 * rendered component. Fake timers stand in for the macrotask that separates the last release from
 * the disposal, so each test decides when that moment comes. Advancing by zero milliseconds runs
 * the pending disposal, and the checks before and after it show which side of the boundary an
 * instance survives.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoDisposeFamily, useAutoDispose } from './auto-dispose';
import { StateNotifier } from './state-notifier';
import { useNotifierState } from './use-notifier';

class Counter extends StateNotifier<number> {
  static made = 0;
  /**
   * Numbers the instances across all tests, so the drawn text tells which one is on screen, not
   * just its count.
   */
  readonly serial = ++Counter.made;
  disposed = false;

  constructor() {
    super(0);
  }

  bump() {
    this.state = this.state + 1;
  }

  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

function Watcher({ family, id }: { family: AutoDisposeFamily<string, Counter>; id: string }) {
  const counter = useAutoDispose(family, id);
  const value = useNotifierState(counter);
  return <output aria-label={id}>{`${counter.serial}:${value}`}</output>;
}

beforeEach(() => {
  // Must be in place before a family creates an instance, because creation already schedules a
  // disposal.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AutoDisposeFamily', () => {
  it('shares one instance per key while watched and disposes it a macrotask after the last release', async () => {
    const family = new AutoDisposeFamily<string, Counter>(() => new Counter());
    const a = family.acquire('x');
    expect(family.acquire('x')).toBe(a);
    expect(family.acquire('y')).not.toBe(a);
    // Two acquires on x gave a count of 2; this brings it to 1, so no disposal is scheduled.
    family.release('x');
    await vi.advanceTimersByTimeAsync(0);
    expect(a.disposed).toBe(false);
    family.release('x');
    expect(a.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(a.disposed).toBe(true);
    expect(family.peek('x')).toBeUndefined();
  });

  it('keeps an instance that is re-acquired before the disposal runs', async () => {
    const family = new AutoDisposeFamily<string, Counter>(() => new Counter());
    const a = family.acquire('x');
    family.release('x');
    expect(family.acquire('x')).toBe(a);
    await vi.advanceTimersByTimeAsync(0);
    expect(a.disposed).toBe(false);
  });

  it('disposes an instance obtained by a render that never committed, and hands out a fresh one later', async () => {
    const family = new AutoDisposeFamily<string, Counter>(() => new Counter());
    // Obtain leaves the count at 0, so the timer set at creation is not cancelled and disposes the
    // instance.
    const orphan = family.obtain('x');
    await vi.advanceTimersByTimeAsync(0);
    expect(orphan.disposed).toBe(true);
    const fresh = family.acquire('x');
    expect(fresh).not.toBe(orphan);
    expect(fresh.disposed).toBe(false);
    // Acquire cancelled the timer that creating the fresh instance had started.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useAutoDispose', () => {
  it('draws the live instance even when the one it rendered with was disposed before the commit', async () => {
    const family = new AutoDisposeFamily<string, Counter>(() => new Counter());
    // A render whose commit came later than a macrotask leaves a disposed instance behind.
    const stale = family.obtain('lot');
    await vi.advanceTimersByTimeAsync(0);
    expect(stale.disposed).toBe(true);
    // The family now creates a new instance on the next obtain; simulate the late commit by making
    // the render see the stale one once.
    const obtain = family.obtain.bind(family);
    // Only the render's call gets the stale instance. The effect's acquire goes through obtain
    // again, creates a live one, sees the mismatch and redraws.
    const spy = vi.spyOn(family, 'obtain').mockImplementationOnce(() => stale);
    render(<Watcher family={family} id="lot" />);
    spy.mockImplementation(obtain);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const live = family.peek('lot');
    expect(live).toBeDefined();
    expect(live).not.toBe(stale);
    // The count reaches the screen only if the component now watches the live instance.
    act(() => live?.bump());
    expect(screen.getByRole('status', { name: 'lot' })).toHaveTextContent(`${live?.serial}:1`);
  });

  it('releases its member on unmount', async () => {
    const family = new AutoDisposeFamily<string, Counter>(() => new Counter());
    const { unmount } = render(<Watcher family={family} id="a" />);
    // Taken before unmounting, since the disposal removes the entry and peek would then find
    // nothing.
    const held = family.peek('a');
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(held?.disposed).toBe(true);
  });
});
