import { InviteToGroupEvent } from '../../interfaces/firebase_events.ts';
import { MyEnviroment } from '../../interfaces/enviroment.ts';
import type { Group } from '../../logic/groups/group.ts';

/** The link that invites to the group: the backend's page, which sends the browser on to the app. */
export function groupInviteLink(group: Group): string {
  return `${MyEnviroment.instance.serverUrl()}/groups/join/${group.secret}`;
}

/**
 * Offers the group's invitation link through the system's share sheet, or copies it where there is
 * none; a share the user dismissed is not logged as an invitation.
 */
export async function inviteToGroup(group: Group): Promise<void> {
  const link = groupInviteLink(group);
  try {
    if (typeof navigator.share === 'function') await navigator.share({ text: link });
    else await navigator.clipboard.writeText(link);
    void new InviteToGroupEvent().log();
  } catch (error) {
    console.log(`The invitation was not shared: ${(error as Error).message}`);
  }
}
