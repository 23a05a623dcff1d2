import { seedUsers } from './seed';

export interface User {
  id: number;
  phone: string;
  token: string;
  name: string;
  username: string;
  grade: string;
  exam: string;
  policy_approved: number;
  current_aim: string;
  current_school: string;
  profileImage: string;
  email: string;
  googleId: string;
  appleId: string;
  frozen: boolean;
  /** Anything else an area keeps on the user. */
  extra: Record<string, unknown>;
}

/** Everything the fake services remember; tests reset it between cases. */
export class State {
  users: User[] = [];
  /** Per-area records, keyed by area name; each area module owns its own key. */
  areas = new Map<string, unknown>();
  nextId = 1000;
  stats: Array<{ userId: number | undefined; page: string }> = [];
  working = new Map<number, { isWorking: boolean; expiresLater: number; title: string }>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = seedUsers();
    this.areas = new Map();
    this.nextId = 1000;
    this.stats = [];
    this.working = new Map();
  }

  newId(): number {
    return this.nextId++;
  }

  userById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  /** The area's record, created on first use. */
  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }
}
