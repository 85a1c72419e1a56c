/*
 * Reads and writes the users table, one statement per method. Lookups answer undefined when no row
 * matches, while an insert answers the new id. Values go in as given, so hashing a password and
 * lower-casing an email are the caller's part, on create and on profile changes alike.
 */
import type { Kysely, Selectable } from "kysely";
import type { Schema, UsersTable } from "../db/schema";

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  email: string | null;
  phone: string;
  firstName: string;
  lastName: string;
  userType: string;
  passwordHash: string;
  createdAt: number;
}

export class UserStore {
  constructor(private readonly db: Kysely<Schema>) {}

  findById(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /** Addresses are stored lower-cased, and asked for the same way. */
  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.db.selectFrom("users").selectAll().where("email", "=", email).executeTakeFirst();
  }

  findByPhone(phone: string): Promise<UserRow | undefined> {
    return this.db.selectFrom("users").selectAll().where("phone", "=", phone).executeTakeFirst();
  }

  async create(user: NewUser): Promise<number> {
    const row = await this.db
      .insertInto("users")
      .values({
        email: user.email,
        phone: user.phone,
        first_name: user.firstName,
        last_name: user.lastName,
        user_type: user.userType,
        password_hash: user.passwordHash,
        created_at: user.createdAt,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Overwrites the hash whatever it was; an unknown id changes nothing and raises no error.
   */
  async updatePassword(id: number, passwordHash: string): Promise<void> {
    await this.db.updateTable("users").set({ password_hash: passwordHash }).where("id", "=", id).execute();
  }

  /** Replaces the hash only while it is still `expected`: of two parallel changes, one wins. */
  async replacePassword(id: number, expected: string, passwordHash: string): Promise<boolean> {
    // The old hash is compared inside the update itself, so no other change can slip in between
    // check and write. Once one change has landed, the other finds a different hash and matches no
    // row.
    const result = await this.db
      .updateTable("users")
      .set({ password_hash: passwordHash })
      .where("id", "=", id)
      .where("password_hash", "=", expected)
      .executeTakeFirst();
    // Kysely counts updated rows as a bigint, hence `0n`. False means the hash had changed or the
    // id does not exist.
    return result.numUpdatedRows > 0n;
  }

  async updateProfile(id: number, firstName: string, lastName: string, email: string): Promise<void> {
    await this.db.updateTable("users").set({ first_name: firstName, last_name: lastName, email }).where("id", "=", id).execute();
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom("users")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirst();
    // PostgreSQL counts in bigint, which a driver may hand over as a string, so the value is
    // converted whatever the type says.
    return Number(row?.n ?? 0);
  }
}
