/** How the directions service's traffic estimate compares with the trip's usual duration. */
export type TrafficCondition = 'pesado' | 'moderado' | 'fluido' | 'normal' | 'unknown' | 'error';

/** Extra minutes of a route in traffic over its usual duration; negative when traffic is lighter than usual. */
export function trafficDelayMinutes(trafficSeconds: number, usualSeconds: number): number {
  return (trafficSeconds - usualSeconds) / 60;
}

/** More than 10 minutes late is heavy, more than 5 moderate, ahead of time fluid; the rest normal. */
export function trafficConditionForDelay(delayMinutes: number): Exclude<TrafficCondition, 'unknown' | 'error'> {
  if (delayMinutes > 10) return 'pesado';
  if (delayMinutes > 5) return 'moderado';
  if (delayMinutes < 0) return 'fluido';
  return 'normal';
}
