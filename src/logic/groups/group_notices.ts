import { registrations } from '../../platform/registrations.ts';
import type { UIText } from '../../utils/ui_text.ts';

/** The toasts the groups service shows; the app registers its own at start-up. */
export interface GroupNotices {
  success(text: UIText): void;
  error(): void;
}

export const GroupNotices = registrations<GroupNotices>({
  success: () => console.log('A group notice came before the toasts were registered'),
  error: () => console.log('A group error notice came before the toasts were registered'),
});
