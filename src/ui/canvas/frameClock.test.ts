/*
 * Checks two time-driven parts without waiting for real time. The frame clock gets its frames from
 * a hand-driven scheduler, so each test picks the timestamps and reads back the steps in seconds.
 * The celebration controller runs on fake timers, and a listener notes its playing state at each
 * announcement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CelebrationController } from '../celebration/celebrationController';
import { FrameClock } from './frameClock';
import { manualFrames } from '../../testing/manualFrames';

describe('FrameClock', () => {
  // Elapsed times of 16.7, 33.4 and 50.1 ms floor to 16, 33 and 50, giving steps of 16, 17 and 17.
  // Flooring each 16.7 ms frame by itself would total only 48.
  it('starts from 0 and counts whole milliseconds without drifting', () => {
    const frames = manualFrames();
    const steps: number[] = [];
    const clock = new FrameClock((dt) => {
      steps.push(dt);
      return true;
    }, frames.scheduler);
    clock.start();
    [1000, 1016.7, 1033.4, 1050.1].forEach((now) => frames.frame(now));
    expect(steps).toEqual([0, 0.016, 0.017, 0.017]);
    expect(steps.reduce((a, b) => a + b)).toBeCloseTo(0.05);
  });

  it('stops when nothing is left to draw, and starts again from 0', () => {
    const frames = manualFrames();
    let left = 2;
    const steps: number[] = [];
    const clock = new FrameClock((dt) => {
      steps.push(dt);
      return --left > 0;
    }, frames.scheduler);
    clock.start();
    frames.frame(0);
    frames.frame(20);
    expect(clock.running).toBe(false);
    expect(frames.waiting).toBe(false);
    // The second start takes its first frame as the new zero, so the pause from 20 to 500 never
    // reaches the callback as one large step.
    left = 1;
    clock.start();
    frames.frame(500);
    expect(steps).toEqual([0, 0.02, 0]);
  });

  it('stop cancels the pending frame', () => {
    const frames = manualFrames();
    const onFrame = vi.fn(() => true);
    const clock = new FrameClock(onFrame, frames.scheduler);
    clock.start();
    clock.stop();
    frames.frame(10);
    expect(onFrame).not.toHaveBeenCalled();
  });
});

describe('CelebrationController', () => {
  // Restores real timers even when a test fails, so fake ones don't leak into the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('announces each start and stop, playing only in between, and stops by itself', () => {
    vi.useFakeTimers();
    const controller = new CelebrationController();
    const heard: boolean[] = [];
    controller.addListener(() => heard.push(controller.isPlaying));
    controller.play(2000);
    expect(controller.isPlaying).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(controller.isPlaying).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isPlaying).toBe(false);
    expect(heard).toEqual([true, false]);
  });

  // The second play begins at 800 ms and lasts until 1800, so at 1600 it is still playing though
  // the first would have ended at 1000. It is announced again, hence two trues in a row.
  it('playing again restarts the time; stopping when stopped announces nothing', () => {
    vi.useFakeTimers();
    const controller = new CelebrationController();
    const heard: boolean[] = [];
    const stopListening = controller.addListener(() => heard.push(controller.isPlaying));
    controller.play(1000);
    vi.advanceTimersByTime(800);
    controller.play(1000);
    vi.advanceTimersByTime(800);
    expect(controller.isPlaying).toBe(true);
    controller.stop();
    controller.stop();
    expect(heard).toEqual([true, true, false]);
    stopListening();
    controller.play(10);
    expect(heard).toHaveLength(3);
  });
});
