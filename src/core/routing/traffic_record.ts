import type { TrafficCondition } from '@/core/routing/traffic_condition';

/** The traffic situation of one vehicle group's route; members are absent where the service gave no route. */
export interface TrafficRecord {
  readonly duration_seconds: number;
  readonly duration_text?: string;
  readonly distance_meters: number;
  readonly distance_text?: string;
  readonly traffic_delay_minutes?: number;
  readonly traffic_condition: TrafficCondition;
  readonly warnings: readonly string[];
  readonly polyline?: string;
}
