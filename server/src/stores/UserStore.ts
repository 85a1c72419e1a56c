import type { Db } from "../db/openDatabase";

export interface UserRow {
  id: number;
  email: string | null;
  phone: string;
  first_name: string;
  last_name: string;
  user_type: string;
  password_hash: string;
  created_at: number;
}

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
  private readonly byId;
  private readonly byEmail;
  private readonly byPhone;
  private readonly insert;
  private readonly setPassword;
  private readonly setProfile;
  private readonly countAll;

  constructor(db: Db) {
    this.byId = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?");
    this.byEmail = db.prepare<[string], UserRow>("SELECT * FROM users WHERE email = ?");
    this.byPhone = db.prepare<[string], UserRow>("SELECT * FROM users WHERE phone = ?");
    this.insert = db.prepare<[string | null, string, string, string, string, string, number]>(
      `INSERT INTO users (email, phone, first_name, last_name, user_type, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.setPassword = db.prepare<[string, number]>("UPDATE users SET password_hash = ? WHERE id = ?");
    this.setProfile = db.prepare<[string, string, string, number]>(
      "UPDATE users SET first_name = ?, last_name = ?, email = ? WHERE id = ?",
    );
    this.countAll = db.prepare<[], { n: number }>("SELECT count(*) AS n FROM users");
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone);
  }

  create(user: NewUser): number {
    const result = this.insert.run(user.email, user.phone, user.firstName, user.lastName, user.userType, user.passwordHash, user.createdAt);
    return Number(result.lastInsertRowid);
  }

  updatePassword(id: number, passwordHash: string): void {
    this.setPassword.run(passwordHash, id);
  }

  updateProfile(id: number, firstName: string, lastName: string, email: string): void {
    this.setProfile.run(firstName, lastName, email, id);
  }

  count(): number {
    return this.countAll.get()?.n ?? 0;
  }
}
