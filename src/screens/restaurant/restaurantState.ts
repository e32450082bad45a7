import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/api/apiFailure';
import type { RestaurantRecommendResult, ScoredRestaurant } from '@/models/recommend';
import { selectionDoneLocation } from '@/router/locations';
import { pickContext } from '@/screens/restaurant/restaurantRules';
import type { AppContainer } from '@/state/container';
import { recordSelection } from '@/state/history';
import { ScreenLifecycle } from '@/state/lifecycle';
import { activeProfileIdProvider } from '@/state/profiles';
import { lastPickProvider, recommendApiProvider } from '@/state/recommend';
import { RecordLoader } from '@/state/recordLoader';
import { startTracking, locationServiceProvider } from '@/state/trackings';

/** The pick under way; the recommendation itself is the loader's. */
export interface RestaurantView {
  /** The restaurant being picked; while set the list takes no touches. */
  readonly pickingId: number | null;
}

/** The recommendation and where the user was when it was asked for (the figure's centre). */
export interface RestaurantAnswer {
  readonly result: RestaurantRecommendResult;
  readonly origin: { readonly latitude: number; readonly longitude: number };
}

export interface RestaurantDeps {
  readonly container: AppContainer;
  readonly menuId: number;
  readonly menuName: string;
  /** The menu's category code, possibly "". */
  readonly menuCategory: string;
  readonly showMessage: (text: string) => void;
  /** Replaces the whole route stack. */
  readonly go: (href: string) => void;
}

/** The restaurant screen's state object: it loads when opened; after `close` answers touch nothing. */
export class RestaurantState extends ScreenLifecycle {
  readonly store: StoreApi<RestaurantView>;
  readonly loader: RecordLoader<RestaurantAnswer>;
  private readonly deps: RestaurantDeps;
  // Kept apart from the store: two taps may land before the view has drawn the busy state.
  private busy = false;

  constructor(deps: RestaurantDeps) {
    super();
    this.deps = deps;
    this.store = createStore<RestaurantView>(() => ({ pickingId: null }));
    const { container, menuId } = deps;
    this.loader = this.part(
      new RecordLoader(async (current) => {
        // A fresh fix every time: the home screen's position may be stale by now.
        const fix = await container.read(locationServiceProvider).getCurrentPosition('medium');
        // Nobody waits for this read any more: no recommendation is asked for.
        if (!current()) throw new Error('restaurant read overtaken');
        const result = await container.read(recommendApiProvider).restaurant({
          menuId,
          profileId: container.readValue(activeProfileIdProvider),
          latitude: fix.latitude,
          longitude: fix.longitude,
        });
        return { result, origin: { latitude: fix.latitude, longitude: fix.longitude } };
      }),
    );
  }

  async pick(restaurant: ScoredRestaurant): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.store.setState({ pickingId: restaurant.restaurantId });
    const { container, menuId, menuName, menuCategory } = this.deps;
    try {
      const record = await container.apply(recordSelection, {
        profileId: container.readValue(activeProfileIdProvider),
        menuId,
        restaurantId: restaurant.restaurantId,
        menuCategory,
        context: pickContext(menuName, restaurant),
      });
      // The selection is stored; a tracking that fails to start must not undo the pick. This
      // runs even after the screen has gone, so the home banner still learns of the tracking.
      try {
        await container.apply(startTracking, {
          restaurantId: restaurant.restaurantId,
          selectionId: record.id,
        });
      } catch {
        // The home banner then shows no new tracking.
      }
      if (!this.isOpen) return;
      container.setValue(lastPickProvider, { menuName, restaurant });
      // Busy stays set: the screen is leaving.
      this.deps.go(selectionDoneLocation(menuName, restaurant.name));
    } catch (e) {
      this.busy = false;
      if (!this.isOpen) return;
      this.store.setState({ pickingId: null });
      this.deps.showMessage(`기록 실패: ${errorText(e)}`);
    }
  }
}
