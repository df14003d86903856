import { GroupStore } from './group_store.ts';
import { createSchema } from './schema.ts';
import { openPglite, openPostgres, type SqlClient } from './sql_client.ts';
import { UserStore } from './user_store.ts';

/** Where the backend keeps its data. */
export interface StorageOptions {
  /** A Postgres server; PGlite unless given. */
  readonly databaseUrl?: string;
  /** With `databaseUrl`: the schema the tables live in (the connection's default unless given). */
  readonly schema?: string;
  /** PGlite's data folder; in memory unless given. */
  readonly dataDir?: string;
}

/** The backend's data: one database, through the same SQL on PGlite and on a Postgres server. */
export class BackendStore {
  readonly users: UserStore;
  readonly groups: GroupStore;

  private constructor(private readonly sql: SqlClient) {
    this.users = new UserStore(sql);
    this.groups = new GroupStore(sql);
  }

  static async open(options: StorageOptions = {}): Promise<BackendStore> {
    const sql = options.databaseUrl === undefined ? await openPglite(options.dataDir) : await openPostgres(options.databaseUrl, options.schema);
    try {
      await createSchema(sql);
    } catch (error) {
      await sql.close();
      throw error;
    }
    return new BackendStore(sql);
  }

  close(): Promise<void> {
    return this.sql.close();
  }
}
