/*
 * Pins the delay thresholds from both sides, since exactly 10 and exactly 5 belong to the milder
 * class.
 */
import { describe, expect, it } from '@jest/globals';
import { trafficConditionForDelay, trafficDelayMinutes } from '@/core/routing/traffic_condition';

describe('trafficConditionForDelay', () => {
  it.each([
    [10.5, 'pesado'],
    [10.01, 'pesado'],
    [10, 'moderado'],
    [5.01, 'moderado'],
    [5, 'normal'],
    [0, 'normal'],
    [-0.5, 'fluido'],
  ])('%d minutes late is %s', (delay, condition) => {
    expect(trafficConditionForDelay(delay)).toBe(condition);
  });

  // 1500 s against 900 s is 600 / 60 = 10 minutes, which is not above 10.
  it('reads the delay from the traffic and usual durations in seconds', () => {
    expect(trafficConditionForDelay(trafficDelayMinutes(1500, 900))).toBe('moderado');
    expect(trafficDelayMinutes(900, 900)).toBe(0);
  });
});
