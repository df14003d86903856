/** The backend route of an action on one group. */
export const groupRoute = (groupId: string, action: string) => `groups/${encodeURIComponent(groupId)}/${action}`;
