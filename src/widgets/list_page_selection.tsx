/*
 * Turns taps on a pager row into page changes followed by a scroll to the top. The row keeps no
 * state: it reads the controller at each render, so a page change shows only once something, such
 * as the controller's `onChanged`, has the row rendered again.
 */
import { MyColors } from '../utils/my_colors.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { OutOfText } from '../utils/ui_text.ts';
import { Curves } from './framework/curves.ts';
import { MyIconButton } from './icon_buttons.tsx';
import type { ListPageController } from './list_page_controller.ts';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';

/** Selects a page, then scrolls its list to the top: at once for the last page, in 300 ms otherwise. */
export function selectPageHandlingScrolling<T>(controller: ListPageController<T>, page: number): Promise<void> {
  const isLastPage = page === controller.totalPages;
  // Changes the page synchronously, so `onChanged` has already run when the scroll begins. The
  // scroll follows even if the page stayed the same.
  controller.onPageSelected(page);
  return controller.scrollController.animateTo(0, isLastPage ? 1 : 300, Curves.easeInOut);
}

/** The pager row: first, previous, "page/total", next, last; nothing when there is one page. */
export function ListPageSelection<T>({ controller }: { controller: ListPageController<T> }) {
  const total = controller.totalPages;
  const page = controller.currentPage;
  // Both tests are needed: if the list shrinks while page 2 is shown, the total is 1 but the page
  // still 2, and the row must stay to offer the way back.
  if (total === 1 && page === 1) return <div data-pager="empty" />;
  const fc = MyColors.fc();
  const select = (target: number) => () => void selectPageHandlingScrolling(controller, target);
  const back = page >= 2;
  // Also false when the page lies beyond a total that has shrunk.
  const forward = page < total;
  // A null `onTap` is what makes the icon button use `disabledColor`.
  const button = (icon: string, target: number, enabled: boolean, label: string) => (
    <MyIconButton icon={icon} onTap={enabled ? select(target) : null} disabledColor={fc.wo(0.5)} size={20} label={label} />
  );
  return (
    <div data-pager="" style={{ padding: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {button(MyIcons.playthroughFirst, 1, back, 'first page')}
      {button(MyIcons.playthroughPrevious, page - 1, back, 'previous page')}
      {text(ts(fc, 500, 14), new OutOfText(page, total))}
      {button(MyIcons.playthroughNext, page + 1, forward, 'next page')}
      {button(MyIcons.playthroughLast, total, forward, 'last page')}
    </div>
  );
}
