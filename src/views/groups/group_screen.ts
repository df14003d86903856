import type { Group } from '../../logic/groups/group.ts';
import { feedPageSize } from '../../logic/groups/group_feed.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { GroupViewSection, GroupViewSections } from '../../logic/groups/group_view_section.ts';
import type { ScrollController } from '../../widgets/framework/scroll_controller.ts';
import { ListPageController } from '../../widgets/list_page_controller.ts';
import { AppLifecycle } from '../../views_main/home/app_lifecycle.ts';

/**
 * The group screen's state without its view: the group by its id, the pages of its feed and their
 * resolution, and the refresh when the app comes back to the foreground, since other members may have
 * changed the group or posted meanwhile.
 */
export class GroupScreen {
  /** The last look at the group's games before this screen opened. */
  readonly previouslyChecked: Date | null;
  /** Pages of five post ids in the feed's order; a page change resolves the new page. */
  readonly pageController: ListPageController<string>;
  /** The feed the last resolution was for: a record that brings other posts is resolved again. */
  private resolvedFeed = '';
  private stopLifecycle: (() => void) | null = null;
  private readonly update = () => {
    if (this.feedKey() !== this.resolvedFeed) void this.resolveFeed();
    this.rebuild();
  };

  constructor(
    readonly groupId: string,
    scrollController: ScrollController,
    private readonly rebuild: () => void,
  ) {
    this.pageController = new ListPageController<string>({
      scrollController,
      currentPage: 1,
      pageSize: feedPageSize,
      items: () => this.references,
      onChanged: () => {
        this.rebuild();
        void this.resolveFeed();
      },
    });
    this.previouslyChecked = this.group?.lastChecked() ?? null;
  }

  /** Starts resolving the feed and following the groups and the app's lifecycle. */
  open(): void {
    void this.resolveFeed();
    Groups.instance.addListener(this.update);
    this.stopLifecycle = AppLifecycle.instance.listen((foreground) => {
      if (foreground) void this.refresh();
    });
    if (GroupViewSections.selected() === GroupViewSection.games) void this.group?.markAsCheckedNow();
  }

  close(): void {
    Groups.instance.removeListener(this.update);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** The group as loaded now; none once it has left the list (the tab then shows the list). */
  get group(): Group | null {
    return Groups.instance.getGroupById(this.groupId);
  }

  get references(): string[] {
    return [...(this.group?.feed.postIds ?? [])];
  }

  private feedKey(): string {
    return this.group?.feed.postIds.join(' ') ?? '';
  }

  /** The page shown, then the next one; a failure ends it quietly, the screen keeps what it has. */
  async resolveFeed(): Promise<void> {
    const group = this.group;
    if (group === null) return;
    const pages = this.pageController;
    this.resolvedFeed = this.feedKey();
    const changed = () => Groups.instance.feedChanged();
    try {
      await group.feed.postHandler.resolveReferences(pages.pageItems(), changed);
      this.rebuild();
      await group.feed.postHandler.resolveReferences(pages.pageItems(pages.currentPage + 1), changed);
    } catch (error) {
      console.log(`Could not resolve the feed of group ${group.id}: ${String(error)}`);
    }
  }

  /**
   * The group again from the server (unless it was asked for within the last 30 seconds), then the
   * feed's pages, whose posts may have failed to load before. A failure keeps what is loaded.
   */
  async refresh(): Promise<void> {
    const group = this.group;
    if (group === null) return;
    try {
      await Groups.instance.updateFromServer(group);
    } catch (error) {
      console.log(`Could not refresh group ${group.id}: ${String(error)}`);
    }
    await this.resolveFeed();
  }
}
