/*
 * Checks the progress controller's looping run, its single run and its disposal against a
 * simulated display clock. Advancing that clock fires the frame callbacks synchronously, so each
 * test reads `value`, `isRunning` and the recorded values straight afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressController } from './progress_controller';

// The display's frame ticks come from a fake clock: one frame every 16 ms. Node has no
// frame functions of its own, so placeholders are put in for the clock to replace.
beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  // `performance` is faked as well because the controller subtracts a `performance.now()` start
  // from the frame's timestamp; both must come from one clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  // The order matters: leaving the fake clock puts the placeholders back, and only then can
  // unstubbing remove them.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Collects each value a frame reports; the initial 0 isn't included, since subscribing alone calls
 * nothing.
 */
function watch(controller: ProgressController): number[] {
  const values: number[] = [];
  controller.addListener((value) => values.push(value));
  return values;
}

describe('ProgressController', () => {
  it('repeat() runs 0 to 1 once per duration and starts again at 0, without end', () => {
    const controller = new ProgressController({ durationMs: 1000 });
    const values = watch(controller);
    controller.repeat();
    vi.advanceTimersByTime(500);
    expect(controller.value).toBeGreaterThan(0.45);
    expect(controller.value).toBeLessThan(0.55);
    // 500 + 2600 = 3100 ms, and 3100 % 1000 leaves about 100 ms, so the value is near 0.1.
    vi.advanceTimersByTime(2600);
    expect(controller.isRunning).toBe(true);
    expect(controller.value).toBeLessThan(0.2);
    // Three wraps from near 1 back to near 0 in 3.1 s.
    const wraps = values.filter((value, index) => index > 0 && value < values[index - 1]).length;
    expect(wraps).toBe(3);
    expect(values.every((value) => value >= 0 && value < 1)).toBe(true);
    controller.dispose();
  });

  it('forward() runs once and holds at 1', () => {
    const controller = new ProgressController({ durationMs: 5000 });
    const values = watch(controller);
    controller.forward();
    vi.advanceTimersByTime(6000);
    expect(controller.value).toBe(1);
    expect(controller.isRunning).toBe(false);
    expect(values.at(-1)).toBe(1);
    expect(values.filter((value) => value === 1)).toHaveLength(1);
  });

  it('dispose() stops the ticks for good: no listener hears of it again, and it cannot restart', () => {
    const controller = new ProgressController({ durationMs: 1000 });
    const values = watch(controller);
    controller.repeat();
    vi.advanceTimersByTime(100);
    const heard = values.length;
    controller.dispose();
    // Returns early on the disposed flag, so no new frame is requested.
    controller.repeat();
    vi.advanceTimersByTime(1000);
    expect(values).toHaveLength(heard);
    expect(controller.isRunning).toBe(false);
  });
});
