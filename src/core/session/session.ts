import { objectOf, optionalTextOf, textListOf, textOf } from '../api/json-fields';

/** The roles the server knows. The reader does not check the value; the server's word stands. */
export type Role = 'SUPER_ADMIN' | 'ADMIN' | 'MANAGER' | 'WORKER';

export interface SessionJson {
  id: string;
  fullName: string;
  phone: string;
  role: string;
  workerId: string | null;
  permissions: string[];
}

export interface SessionFields {
  id: string;
  fullName: string;
  phone: string;
  role: Role;
  workerId?: string;
  permissions?: readonly string[];
}

/** The signed-in user. Immutable; two sessions with the same fields are equal. */
export class Session {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly role: Role;
  readonly workerId?: string;
  readonly permissions: readonly string[];

  constructor(fields: SessionFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.role = fields.role;
    if (fields.workerId !== undefined) this.workerId = fields.workerId;
    this.permissions = Object.freeze([...(fields.permissions ?? [])]);
    Object.freeze(this);
  }

  /** Reads the server's user JSON; a missing or mistyped member fails the whole read. */
  static fromJson(json: unknown): Session {
    const user = objectOf(json, 'user');
    return new Session({
      id: textOf(user, 'id'),
      fullName: textOf(user, 'fullName'),
      phone: textOf(user, 'phone'),
      role: textOf(user, 'role') as Role,
      workerId: optionalTextOf(user, 'workerId') ?? undefined,
      permissions: textListOf(user, 'permissions'),
    });
  }

  toJson(): SessionJson {
    return {
      id: this.id,
      fullName: this.fullName,
      phone: this.phone,
      role: this.role,
      workerId: this.workerId ?? null,
      permissions: [...this.permissions],
    };
  }

  /** The one permission test: exact membership of the code. No role grants anything by itself. */
  hasPermission(code: string): boolean {
    return this.permissions.includes(code);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Session &&
      other.id === this.id &&
      other.fullName === this.fullName &&
      other.phone === this.phone &&
      other.role === this.role &&
      other.workerId === this.workerId &&
      other.permissions.length === this.permissions.length &&
      other.permissions.every((code, i) => code === this.permissions[i])
    );
  }

  toString(): string {
    return (
      `Session(id: ${this.id}, fullName: ${this.fullName}, phone: ${this.phone}, role: ${this.role}, ` +
      `workerId: ${this.workerId ?? 'null'}, permissions: [${this.permissions.join(', ')}])`
    );
  }
}
