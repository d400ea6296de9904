import { Platform } from 'react-native';

import { onFirstUse } from '@/core/common/on_first_use';

describe('onFirstUse on the web', () => {
  let page: EventTarget;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    page = new EventTarget();
    jest.replaceProperty(globalThis, 'window', page as unknown as Window & typeof globalThis);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each(['pointerdown', 'keydown', 'focusin'])(
    'waits for the first use, runs once at a %s, then stops listening',
    (first) => {
      const task = jest.fn();
      onFirstUse(task);
      expect(task).not.toHaveBeenCalled();
      page.dispatchEvent(new Event(first));
      for (const next of ['pointerdown', 'keydown', 'focusin']) page.dispatchEvent(new Event(next));
      expect(task).toHaveBeenCalledTimes(1);
    },
  );

  it('with a condition, skips the uses before it holds and runs once at the first after', () => {
    const task = jest.fn();
    let signedIn = false;
    onFirstUse(task, () => signedIn);
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(new Event('keydown'));
    expect(task).not.toHaveBeenCalled();
    signedIn = true;
    page.dispatchEvent(new Event('focusin'));
    page.dispatchEvent(new Event('pointerdown'));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs a task cancelled before the first use', () => {
    const task = jest.fn();
    onFirstUse(task)();
    page.dispatchEvent(new Event('pointerdown'));
    expect(task).not.toHaveBeenCalled();
  });
});

it('runs at once on a phone, whose code is all on the device', () => {
  jest.useFakeTimers();
  const task = jest.fn();
  onFirstUse(task);
  jest.runOnlyPendingTimers();
  expect(task).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
