import type { DownloadProblem } from '../../logic/online_user/download_back_off.ts';
import type { OnlineUserType } from '../../logic/general/online_user_type.ts';
import { siteName } from '../../logic/online_user/online_user.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';

/** What the user is told when the download of the account gets nothing; none while the site answers. */
export function downloadProblemText(problem: DownloadProblem | null, type: OnlineUserType): IDText | null {
  if (problem === null) return null;
  if (problem.kind === 'noConnection') return new IDText(TextId.no_connection);
  return new IDText(TextId.site_not_answering, { site: siteName(type) });
}
