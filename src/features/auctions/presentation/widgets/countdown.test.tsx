/*
 * Runs the countdown on fake timers against a device clock that is 90 seconds fast. The cases
 * cover the correction by the server's time, the second-by-second ticks up to the stop, and the
 * urgent colour on either side of one hour.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import { Countdown } from './countdown';

const SERVER_NOW = new Date('2030-01-01T12:00:00Z').getTime();
const FAST = 90_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(SERVER_NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the faked Date, so it advances with the timers and stays 90 seconds ahead.
 */
const fastDevice = () => new Date(Date.now() + FAST);
const text = () => screen.getByRole('timer').textContent;

describe('Countdown', () => {
  // Ten minutes remain. Without the server's time the fast clock eats 90 seconds of them: 600 - 90
  // = 510 seconds, or 00:08:30.
  it.each<[string, Date | undefined, string]>([
    ["with the server's clock", new Date(SERVER_NOW), '00:10:00'],
    ['with the device clock alone', undefined, '00:08:30'],
  ])('on a device 90 s fast, counts %s', async (_, serverNow, expected) => {
    renderInScope(
      <Countdown closesAt={new Date(SERVER_NOW + 600_000)} serverNow={serverNow} now={fastDevice} />,
    );
    expect(text()).toBe(expected);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(text()).not.toBe(expected);
  });

  it('ticks every second, turns urgent under an hour, and stops after the first negative tick', async () => {
    renderInScope(
      <Countdown closesAt={new Date(SERVER_NOW + 2_000)} serverNow={new Date(SERVER_NOW)} now={fastDevice} />,
    );
    const timer = screen.getByRole('timer');
    expect(timer).toHaveAttribute('dir', 'ltr');
    expect(text()).toBe('00:00:02');
    const urgent = getComputedStyle(timer).color;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(text()).toBe('00:00:01');
    // The tick at zero still sets a timer; the next, at -1 second, shows zeros and sets none.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(text()).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
    expect(getComputedStyle(timer).color).not.toBe(urgent);
  });

  it('is not urgent with an hour or more left, and leaves no timer when unmounted', () => {
    const { unmount } = renderInScope(
      <Countdown closesAt={new Date(SERVER_NOW + 3_600_000)} serverNow={new Date(SERVER_NOW)} />,
    );
    const calm = getComputedStyle(screen.getByRole('timer')).color;
    expect(text()).toBe('01:00:00');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // One second below the hour is enough to change the colour.
    renderInScope(<Countdown closesAt={new Date(SERVER_NOW + 3_599_000)} serverNow={new Date(SERVER_NOW)} />);
    expect(getComputedStyle(screen.getByRole('timer')).color).not.toBe(calm);
  });
});
