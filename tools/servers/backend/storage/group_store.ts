/*
 * Keeps groups, memberships and posts in SQL tables and decides who may read or change them.
 * Methods that name a group by id first go through `membership`, directly or by way of `asAdmin`,
 * which locks the group and checks the sender; `join` locks it by its secret instead. The
 * statements then run in the same transaction, and most methods end by reading the group afresh
 * with `record`. A rule that is broken is thrown as `Refused` with an HTTP status, so callers need
 * no checks of their own for membership or rights.
 */
import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../../../../src/interfaces/json_value.ts';
import { memberRecord } from './member_record.ts';
import { Refused } from './refused.ts';
import type { SqlClient, SqlRunner } from './sql_client.ts';

/** The feed of a group record lists at most this many of the newest posts. */
export const feedLength = 200;
/** Invitation secrets hold 192 random bits. */
export const secretBytes = 24;

/**
 * Only `record` fills `metadata` and `registered`; `member` selects NULL for both. `registered` is
 * a bigint in SQL, which may arrive as a string, so it goes through `Number` before use.
 */
interface MemberRow {
  zavel_id: string;
  is_admin: boolean;
  notifications_enabled: boolean;
  metadata: JsonObject | null;
  registered: number | string | null;
}

/**
 * `data` is absent when the query did not select it, as for the feed. `postRecord` then gives a
 * reference without the field.
 */
interface PostRow {
  id: string;
  type: string;
  created_at: number | string;
  posted_by: string;
  data?: JsonObject;
}

function postRecord(row: PostRow): JsonObject {
  const record: JsonObject = { id: row.id, type: row.type, created_at: Number(row.created_at), posted_by: row.posted_by };
  return row.data === undefined ? record : { ...record, data: row.data };
}

/**
 * Functions and not constants, so that each refusal is a new error with its own stack.
 */
const notMember = () => new Refused(403, 'Not a member of this group');
const notAdmin = () => new Refused(403, 'Only an admin of the group may do this');

/**
 * The groups, their members and posts. Every change runs in one transaction that first locks the
 * group's row, so that two requests for one group (two admins demoting each other) see each other's
 * outcome. A member's id is the user's server id.
 */
export class GroupStore {
  /**
   * The clock can be replaced by the caller; it supplies `created_at` for posts and nothing else
   * here.
   */
  constructor(
    private readonly sql: SqlClient,
    private readonly now: () => number = Date.now,
  ) {}

  async create(sender: string, name: string): Promise<JsonObject> {
    return this.sql.transaction(async (tx) => {
      // 12 random bytes give an id of 16 base64url characters, and the 24 bytes of the secret give
      // 32.
      const id = randomBytes(12).toString('base64url');
      await tx.query('INSERT INTO groups (id, name, secret) VALUES ($1, $2, $3)', [id, name, randomBytes(secretBytes).toString('base64url')]);
      // The founder must become an admin in the same transaction, or a group could exist that
      // nobody is able to manage.
      await tx.query('INSERT INTO group_members (group_id, zavel_id, is_admin) VALUES ($1, $2, true)', [id, sender]);
      return this.record(tx, id);
    });
  }

  /**
   * Takes the group's lock even though it only reads, so it waits for a change to the same group
   * that is still running.
   */
  get(sender: string, groupId: string): Promise<JsonObject> {
    return this.sql.transaction(async (tx) => {
      await this.membership(tx, groupId, sender);
      return this.record(tx, groupId);
    });
  }

  /** Joining a group the sender belongs to already changes nothing and gives the group. */
  join(sender: string, secret: string): Promise<JsonObject> {
    return this.sql.transaction(async (tx) => {
      // Locks the row just as `membership` does, so the group cannot be deleted between finding it
      // and adding the member.
      const [group] = await tx.query<{ id: string }>('SELECT id FROM groups WHERE secret = $1 FOR UPDATE', [secret]);
      if (group === undefined) throw new Refused(404, 'No group has this invitation');
      // On a repeated join the existing row stays as it is, so an admin who follows the link again
      // keeps the role, the notification setting and the place in the joining order.
      await tx.query('INSERT INTO group_members (group_id, zavel_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [group.id, sender]);
      return this.record(tx, group.id);
    });
  }

  /** Whether an invitation secret belongs to a group. */
  async secretExists(secret: string): Promise<boolean> {
    // Takes no lock and promises nothing for later: `join` looks the secret up again.
    return (await this.sql.query('SELECT 1 FROM groups WHERE secret = $1', [secret])).length > 0;
  }

  /**
   * Stores the name as given; the trimming and the limits are applied by `groupName` before the
   * call.
   */
  rename(sender: string, groupId: string, name: string): Promise<JsonObject> {
    return this.asAdmin(sender, groupId, async (tx) => {
      await tx.query('UPDATE groups SET name = $2 WHERE id = $1', [groupId, name]);
      return this.record(tx, groupId);
    });
  }

  setAdmin(sender: string, groupId: string, memberId: string, isAdmin: boolean): Promise<JsonObject> {
    return this.asAdmin(sender, groupId, async (tx) => {
      const member = await this.member(tx, groupId, memberId);
      if (member === null) throw new Refused(404, 'No such member in this group');
      // The count matters only when an admin loses the role. If two admins demote each other at
      // once, the second request waits for the lock, finds its sender no longer an admin and gets
      // 403, so one admin remains.
      if (member.is_admin && !isAdmin && (await this.adminCount(tx, groupId)) === 1) throw new Refused(409, 'The group must keep an admin');
      await tx.query('UPDATE group_members SET is_admin = $3 WHERE group_id = $1 AND zavel_id = $2', [groupId, memberId, isAdmin]);
      return this.record(tx, groupId);
    });
  }

  removeMember(sender: string, groupId: string, memberId: string): Promise<JsonObject> {
    return this.asAdmin(sender, groupId, async (tx) => {
      // The sender is an admin, so the check for admins below would refuse this too; testing it
      // first gives a message that points to leaving.
      if (memberId === sender) throw new Refused(403, 'Leave the group instead of removing yourself');
      const member = await this.member(tx, groupId, memberId);
      if (member === null) throw new Refused(404, 'No such member in this group');
      // Since only plain members can be removed, a removal never lowers the number of admins and
      // needs no check for the last one.
      if (member.is_admin) throw new Refused(403, 'An admin cannot be removed; revoke the admin rights first');
      await tx.query('DELETE FROM group_members WHERE group_id = $1 AND zavel_id = $2', [groupId, memberId]);
      return this.record(tx, groupId);
    });
  }

  setNotifications(sender: string, groupId: string, enabled: boolean): Promise<JsonObject> {
    return this.sql.transaction(async (tx) => {
      await this.membership(tx, groupId, sender);
      await tx.query('UPDATE group_members SET notifications_enabled = $3 WHERE group_id = $1 AND zavel_id = $2', [groupId, sender, enabled]);
      return this.record(tx, groupId);
    });
  }

  /**
   * The sender leaves. A group left by its sole member is deleted; one left by its last admin gets
   * the longest member as its admin, so that no group is left without one.
   */
  leave(sender: string, groupId: string): Promise<void> {
    return this.sql.transaction(async (tx) => {
      // The row is read before it is deleted, because whether the sender was an admin decides what
      // happens afterwards.
      const self = await this.membership(tx, groupId, sender);
      await tx.query('DELETE FROM group_members WHERE group_id = $1 AND zavel_id = $2', [groupId, sender]);
      // Counted after the delete, so 0 means that the sender was the sole member. The count may
      // arrive as a string, hence `Number` before the comparison.
      const [left] = await tx.query<{ count: number | string }>('SELECT count(*) AS count FROM group_members WHERE group_id = $1', [groupId]);
      if (Number(left.count) === 0) {
        await tx.query('DELETE FROM groups WHERE id = $1', [groupId]);
        return;
      }
      // If admin A leaves B and C, who joined in that order, no admin is left and B is promoted.
      // With another admin still there the count is at least 1 and nothing changes, and when a
      // plain member leaves it is not even taken.
      if (self.is_admin && (await this.adminCount(tx, groupId)) === 0) {
        await tx.query(
          `UPDATE group_members SET is_admin = true
           WHERE group_id = $1 AND zavel_id = (SELECT zavel_id FROM group_members WHERE group_id = $1 ORDER BY joined LIMIT 1)`,
          [groupId],
        );
      }
    });
  }

  delete(sender: string, groupId: string): Promise<void> {
    return this.asAdmin(sender, groupId, async (tx) => {
      await tx.query('DELETE FROM groups WHERE id = $1', [groupId]);
    });
  }

  /** The records of every group of the sender, the one joined first first. */
  groupsOf(sender: string): Promise<JsonObject[]> {
    return this.sql.transaction(async (tx) => {
      const rows = await tx.query<{ group_id: string }>('SELECT group_id FROM group_members WHERE zavel_id = $1 ORDER BY joined', [sender]);
      const records: JsonObject[] = [];
      // The records are read one after another in the one transaction, three queries each: a user
      // in five groups costs 16 queries with the one above.
      for (const row of rows) records.push(await this.record(tx, row.group_id));
      return records;
    });
  }

  post(sender: string, groupId: string, type: string, data: JsonObject): Promise<JsonObject> {
    return this.sql.transaction(async (tx) => {
      await this.membership(tx, groupId, sender);
      // The row is built here and also used for the answer, so the post is not read back after the
      // insert. `type` is stored unchecked; the route lets only "game" through.
      const row: PostRow = { id: randomBytes(12).toString('base64url'), type, created_at: this.now(), posted_by: sender, data };
      await tx.query('INSERT INTO group_posts (id, group_id, posted_by, type, created_at, data) VALUES ($1, $2, $3, $4, $5, $6::jsonb)', [
        row.id,
        groupId,
        row.posted_by,
        type,
        row.created_at,
        JSON.stringify(data),
      ]);
      return postRecord(row);
    });
  }

  /** The posts of these ids with their data, leaving out ids that are not posts of this group. */
  posts(sender: string, groupId: string, ids: readonly string[]): Promise<JsonObject[]> {
    return this.sql.transaction(async (tx) => {
      await this.membership(tx, groupId, sender);
      const rows: PostRow[] = [];
      // The set drops repeated ids but keeps the order in which they first appear, so asking for
      // b, a, b gives b, then a.
      for (const id of new Set(ids)) {
        // The condition on the group is what keeps posts of other groups out, since the sender was
        // checked for this group only.
        const [row] = await tx.query<PostRow>('SELECT id, type, created_at, posted_by, data FROM group_posts WHERE group_id = $1 AND id = $2', [groupId, id]);
        if (row !== undefined) rows.push(row);
      }
      return rows.map(postRecord);
    });
  }

  /**
   * Runs `work` under the lock taken by `membership`, so the sender's rights cannot be changed by
   * another request between the check and the work. A sender who is no member is refused earlier,
   * with the message for that.
   */
  private asAdmin<T>(sender: string, groupId: string, work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.sql.transaction(async (tx) => {
      if (!(await this.membership(tx, groupId, sender)).is_admin) throw notAdmin();
      return work(tx);
    });
  }

  /** Locks the group and gives the sender's membership; refuses a sender who is no member. */
  private async membership(tx: SqlRunner, groupId: string, sender: string): Promise<MemberRow> {
    // The lock lasts until the transaction ends, so this has to come before the reads that a
    // decision rests on. An unknown group gives 404 before membership is considered.
    const [group] = await tx.query('SELECT 1 FROM groups WHERE id = $1 FOR UPDATE', [groupId]);
    if (group === undefined) throw new Refused(404, 'No such group');
    const member = await this.member(tx, groupId, sender);
    if (member === null) throw notMember();
    return member;
  }

  /**
   * Gives null and does not throw, because the meaning depends on the caller: a missing sender is
   * a 403, a missing target a 404.
   */
  private async member(tx: SqlRunner, groupId: string, memberId: string): Promise<MemberRow | null> {
    const [row] = await tx.query<MemberRow>(
      'SELECT zavel_id, is_admin, notifications_enabled, NULL AS metadata, NULL AS registered FROM group_members WHERE group_id = $1 AND zavel_id = $2',
      [groupId, memberId],
    );
    return row ?? null;
  }

  private async adminCount(tx: SqlRunner, groupId: string): Promise<number> {
    const [row] = await tx.query<{ count: number | string }>('SELECT count(*) AS count FROM group_members WHERE group_id = $1 AND is_admin', [groupId]);
    return Number(row.count);
  }

  /**
   * Checks no rights, yet the result contains the invitation secret. A caller must first have
   * established that the user belongs to the group, as `membership`, the insert in `create` or the
   * secret in `join` does.
   */
  private async record(tx: SqlRunner, groupId: string): Promise<JsonObject> {
    const [group] = await tx.query<{ id: string; name: string; secret: string }>('SELECT id, name, secret FROM groups WHERE id = $1', [groupId]);
    // The registration time is turned from seconds into whole milliseconds, so 1,700,000,000
    // becomes 1,700,000,000,000. The order by `joined` fixes the order of members in the record.
    const members = await tx.query<MemberRow>(
      `SELECT m.zavel_id, m.is_admin, m.notifications_enabled, u.metadata, (extract(epoch FROM u.registered_at) * 1000)::bigint AS registered
       FROM group_members m JOIN users u ON u.zavel_id = m.zavel_id WHERE m.group_id = $1 ORDER BY m.joined`,
      [groupId],
    );
    // Sorted by `seq` and not by time, so posts made in the same millisecond still have a definite
    // order. Of 201 posts the oldest drops out of the feed, but `posts` can still fetch it by id.
    const posts = await tx.query<PostRow>(
      'SELECT id, type, created_at, posted_by FROM group_posts WHERE group_id = $1 ORDER BY seq DESC LIMIT $2',
      [groupId, feedLength],
    );
    return {
      id: group.id,
      name: group.name,
      secret: group.secret,
      members: members.map((member) => memberRecord(member.zavel_id, member.is_admin, member.notifications_enabled, member.metadata, Number(member.registered))),
      feed: posts.map(postRecord),
    };
  }
}
