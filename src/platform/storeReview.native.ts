import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { log } from './log';
import type { StoreReview as StoreReviewAdapter } from './storeReviewTypes';

export type { StoreReview, StoreReviewOutcome } from './storeReviewTypes';

/**
 * The store's in-app review where the device has it; else the app's store page when the build names one
 * (`android.playStoreUrl`); else the app's own form. A step that fails falls through to the next.
 */
export const deviceStoreReview: StoreReviewAdapter = {
  async request() {
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return 'inAppReview';
      }
    } catch (error) {
      log(`In-app review error: ${String(error)}`);
    }
    const url = StoreReview.storeUrl();
    if (url !== null && url !== '') {
      try {
        await Linking.openURL(url);
        return 'storePage';
      } catch (error) {
        log(`Store page error: ${String(error)}`);
      }
    }
    return 'unavailable';
  },
};
