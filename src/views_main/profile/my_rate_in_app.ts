import { RateAppEvent } from '../../interfaces/firebase_events.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { browserInAppReview, type InAppReview } from '../../platform/in_app_review.ts';
import { isDueAgain } from './follow_up_due.ts';

/** Days after a dismissal or a review request before the rate prompt is shown again. */
export const rateAgainAfterDays = 90;

/** When to ask for a store review, and asking for it. */
export class MyRateInApp {
  private static review: InAppReview = browserInAppReview;

  static use(review: InAppReview): void {
    MyRateInApp.review = review;
  }

  static resetForTests(): void {
    MyRateInApp.review = browserInAppReview;
  }

  static shouldAsk(now: Date = new Date()): boolean {
    return isDueAgain(AppState.instance.lastRateAppAsk.getOptional(), rateAgainAfterDays, now);
  }

  /**
   * Requests the review when it is due and the platform has one; the time is recorded only then,
   * so that without a review (the web) the prompt stays due. Failures are printed, never thrown.
   */
  static async ask(): Promise<void> {
    try {
      if (!MyRateInApp.shouldAsk()) return;
      if (!(await MyRateInApp.review.isAvailable())) {
        console.log('InAppReview is not available');
        return;
      }
      MyRateInApp.updateAskTime();
      await MyRateInApp.review.requestReview();
      void new RateAppEvent().log();
    } catch (error) {
      console.log(`Error: ${(error as Error).message}`);
    }
  }

  static updateAskTime(): void {
    void AppState.instance.lastRateAppAsk.set(new Date());
  }
}
