// The main backend's public-profile paths: a profile, following and the follow lists (reports go through
// studygroup.ts).
import { isJsonMap, type JsonMap } from '../../models/json_read';
import type { ApiCallback, ApiService } from '../api_service';
import { outcomeOf, type OutcomeCallback } from './answer';
import { idSegment } from './paths';

/** A user's profile answer (the profile, the counts and the shared lists); null without an object answer. */
export async function getProfile(
  api: ApiService,
  userId: unknown,
  callback: ApiCallback<JsonMap>,
): Promise<void> {
  const id = idSegment(userId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('user/profile/' + id, {}, (answer) =>
    callback(isJsonMap(answer) ? answer : null),
  );
}

/** Follows or unfollows a user. */
export function setFollowing(
  api: ApiService,
  userId: string,
  follow: boolean,
  callback: OutcomeCallback,
): Promise<void> {
  return api.api2Post<unknown>(
    follow ? 'user/followUser' : 'user/unfollowUser',
    { userId },
    outcomeOf(callback),
  );
}

/** The users who follow a user, or whom a user follows; null without a list answer. */
export async function getFollowList(
  api: ApiService,
  kind: 'followers' | 'followings',
  userId: unknown,
  callback: ApiCallback<JsonMap[]>,
): Promise<void> {
  const id = idSegment(userId);
  if (id === undefined) return callback(null);
  return api.api2Get<unknown>('user/' + kind + '/' + id, {}, (answer) =>
    callback(Array.isArray(answer) ? answer.filter(isJsonMap) : null),
  );
}
