import type { FeedElement } from '../../logic/groups/feed_element.ts';
import type { Group } from '../../logic/groups/group.ts';

/** What a group's games section shows. */
export enum FeedContent {
  /** Too few members to share with: the invitation, whatever the feed holds. */
  feedInvite = 'feedInvite',
  page = 'page',
  /** Nothing posted yet: the call for a first post. */
  firstPost = 'firstPost',
}

export function feedContent(group: Group): FeedContent {
  if (group.members.length < 2) return FeedContent.feedInvite;
  return group.feed.postIds.length > 0 ? FeedContent.page : FeedContent.firstPost;
}

/** Another member's post made after the previous look; nothing is new on the first look. */
export function isNewPost(element: FeedElement, previouslyChecked: Date | null): boolean {
  if (element.wasPostedBySelf() || previouslyChecked === null) return false;
  return element.createdAt.getTime() > previouslyChecked.getTime();
}

/** A post this young fades in: in practice the one the user has just made. */
export const fadeInAgeMs = 5_000;

export function fadesIn(element: FeedElement, now: Date = new Date()): boolean {
  return Math.abs(now.getTime() - element.createdAt.getTime()) < fadeInAgeMs;
}
