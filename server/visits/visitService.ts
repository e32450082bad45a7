import type { AppContext } from '../context';
import { applyFixes, type Fix, type Verdict } from './visitDetector';
import type { Tracking } from '../store/trackings';

export interface EventsOutcome {
  processed: number;
  active_trackings_before: number;
  trackings_arrived: number[];
  trackings_confirmed: number[];
  trackings_expired: number[];
}

/** Stores a verdict and carries its consequences over to the selection record. */
async function settle(ctx: AppContext, userId: number, t: Tracking, v: Verdict): Promise<void> {
  await ctx.trackings.save(userId, { ...t, ...v.state });
  const selectionId = t.selectionHistoryId;
  if (selectionId === null) return;
  if (v.arrived && v.state.arrivedAt !== null) {
    await ctx.selections.markArrived(
      userId,
      selectionId,
      new Date(v.state.arrivedAt).toISOString(),
    );
  }
  if (v.confirmed) {
    const arrivedAt = v.state.arrivedAt ?? v.state.confirmedAt!;
    await ctx.selections.markVisited(userId, selectionId, new Date(arrivedAt).toISOString());
  }
}

function settings(ctx: AppContext) {
  const { arrivalRadiusM, dwellSec, trackingMaxSec } = ctx.settings;
  return { arrivalRadiusM, dwellSec, trackingMaxSec };
}

/** Applies one batch of fixes to the user's running trackings, the newest the cap allows. */
export function processEvents(
  ctx: AppContext,
  userId: number,
  fixes: readonly Fix[],
): Promise<EventsOutcome> {
  const sorted = [...fixes].sort((a, b) => a.at - b.at);
  const now = ctx.now().getTime();
  return ctx.db.transaction(async (): Promise<EventsOutcome> => {
    const active = await ctx.trackings.active(userId, ctx.settings.maxActiveTrackings);
    const out: EventsOutcome = {
      processed: fixes.length,
      active_trackings_before: active.length,
      trackings_arrived: [],
      trackings_confirmed: [],
      trackings_expired: [],
    };
    for (const t of active) {
      const restaurant = ctx.catalogue.restaurantById.get(t.restaurantId);
      if (!restaurant) continue;
      const v = applyFixes(t, restaurant, sorted, settings(ctx), now);
      await settle(ctx, userId, t, v);
      if (v.arrived) out.trackings_arrived.push(t.id);
      if (v.confirmed) out.trackings_confirmed.push(t.id);
      if (v.expired) out.trackings_expired.push(t.id);
    }
    return out;
  });
}

/** Ends the trackings whose maximum time passed while no fixes came in. */
export async function expireDue(ctx: AppContext, userId: number): Promise<void> {
  const now = ctx.now().getTime();
  await ctx.db.transaction(async () => {
    for (const t of await ctx.trackings.active(userId, ctx.settings.maxActiveTrackings)) {
      const v = applyFixes(t, { lat: 0, lng: 0 }, [], settings(ctx), now);
      if (v.expired) await settle(ctx, userId, t, v);
    }
  });
}
