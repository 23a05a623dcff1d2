import type { ApiCallback, ApiService } from '../api_service';

/** "feedbacks/getFeedbacks": the user's feedback requests, newest first; null unless the answer is a list. */
export function getFeedbacks(api: ApiService, callback: ApiCallback<unknown[]>): Promise<void> {
  return api.api2Get<unknown>('feedbacks/getFeedbacks', {}, (answer) =>
    callback(Array.isArray(answer) ? answer : null),
  );
}

/** "feedbacks/createFeedback": a request carries no text of its own. */
export function createFeedback(api: ApiService, callback: ApiCallback<unknown>): Promise<void> {
  return api.api2Post<unknown>('feedbacks/createFeedback', {}, callback);
}
