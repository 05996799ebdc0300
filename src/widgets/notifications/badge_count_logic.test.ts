/*
 * Checks the bell's label and its polling, with a fake clock moving time and an array standing in
 * for the source of published counts.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { FakeAppVisibility } from '@/test_support/fake_app_visibility';
import { FakeClock } from '@/test_support/fake_clock';
import { BadgeCountLogic, badgeText } from './badge_count_logic';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets a
 * poll's answer settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the bell', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('shows %s as "%s"', (count, text) => expect(badgeText(count)).toBe(text));

  it('asks at once and every 120 s, and a published count shows between the polls', async () => {
    const clock = new FakeClock();
    let answer = 4;
    const listeners: Array<(n: number) => void> = [];
    const getUnreadCount = jest.fn(async () => answer);
    const reportUnreadCount = jest.fn();
    const logic = new BadgeCountLogic({
      getUnreadCount,
      // Returns the unsubscriber, which removes the listener so that the array shows whether stop
      // cleaned up.
      subscribeCounts: (l) => (listeners.push(l), () => void listeners.splice(listeners.indexOf(l), 1)),
      reportUnreadCount,
      appVisibility: new FakeAppVisibility(),
      clock,
    });
    logic.start();
    clock.advance(0);
    await flush();
    expect(logic.getSnapshot().count).toBe(4);
    expect(reportUnreadCount).toHaveBeenCalledWith(4);
    listeners.forEach((l) => l(5));
    expect(logic.getSnapshot().count).toBe(5);
    // Differs from the published 5, so a later 2 can only come from a new poll.
    answer = 2;
    clock.advance(119_999);
    await flush();
    // One call so far, at 119,999 ms: the published count triggered no request, and the next
    // millisecond completes the 120,000.
    expect(getUnreadCount).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await flush();
    expect(logic.getSnapshot().count).toBe(2);
    logic.stop();
    expect(listeners).toHaveLength(0);
  });
});
