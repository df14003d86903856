/** The platform's store review, asked for inside the app. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Shows the review dialog; the platform decides whether it really appears. */
  requestReview(): Promise<void>;
}

/** A browser has no store to review the app in. */
export const browserInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('The browser has no in-app review');
  },
};

/** For tests: available or not as set, counting the requests, failing with `failure` when set. */
export class ScriptedInAppReview implements InAppReview {
  available = true;
  failure: Error | null = null;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.requests++;
  }
}
