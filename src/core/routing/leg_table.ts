import { distanceBetween } from '@/core/routing/distance';
import type { LatLng } from '@/core/routing/lat_lng';
import type { WorkSlicer } from '@/core/routing/work_slices';

/**
 * Leg lengths between the origin (node 0) and the stops (node i + 1 for stop i), row `from`, column `to`.
 * Both directions are kept, so a sum over the table equals, bit for bit, the same sum of distances
 * computed leg by leg.
 */
export interface LegTable {
  readonly size: number;
  readonly metres: Float64Array;
  /** Each entry of `metres` divided by 1000. */
  readonly km: Float64Array;
}

export async function buildLegTable(origin: LatLng, stops: readonly LatLng[], slicer: WorkSlicer): Promise<LegTable> {
  const size = stops.length + 1;
  const points = [origin, ...stops];
  const metres = new Float64Array(size * size);
  const km = new Float64Array(size * size);
  for (let from = 0; from < size; from++) {
    for (let to = 0; to < size; to++) {
      const d = distanceBetween(points[from], points[to]);
      metres[from * size + to] = d;
      km[from * size + to] = d / 1000;
    }
    await slicer.pauseIfDue();
  }
  return { size, metres, km };
}
