import { focusManager, onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppPlatform } from '@/core/platform/app';
import { FakeReachability } from '@/core/platform/network';
import { followAppLifecycle } from './query-lifecycle';

function fakeApp() {
  const handlers = new Set<(active: boolean) => void>();
  const app: AppPlatform = {
    onBackButton: () => () => undefined,
    onUrlOpen: () => () => undefined,
    launchUrl: async () => null,
    minimize: async () => undefined,
    onActiveChange: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  return {
    app,
    emit: (active: boolean) => {
      for (const handler of handlers) handler(active);
    },
    handlers,
  };
}

afterEach(() => {
  focusManager.setEventListener(() => undefined);
  focusManager.setFocused(undefined);
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
});

describe('the query client following the app', () => {
  it('is unfocused in the background and focused again on return', () => {
    const { app, emit } = fakeApp();
    followAppLifecycle(app, new FakeReachability());
    const seen: boolean[] = [];
    const stop = focusManager.subscribe((focused) => seen.push(focused));
    emit(false);
    expect(focusManager.isFocused()).toBe(false);
    emit(true);
    expect(focusManager.isFocused()).toBe(true);
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('is offline while the device has no link, and online when one is back', async () => {
    const reachability = new FakeReachability();
    followAppLifecycle(fakeApp().app, reachability);
    reachability.emit(['none']);
    expect(onlineManager.isOnline()).toBe(false);
    reachability.emit(['wifi']);
    expect(onlineManager.isOnline()).toBe(true);
    reachability.answer(['none']);
    await Promise.resolve();
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('lets go of the previous sources when wired again', () => {
    const first = fakeApp();
    const firstLinks = new FakeReachability();
    followAppLifecycle(first.app, firstLinks);
    followAppLifecycle(fakeApp().app, new FakeReachability());
    expect(first.handlers.size).toBe(0);
    expect(firstLinks.listening).toBe(0);
  });
});
