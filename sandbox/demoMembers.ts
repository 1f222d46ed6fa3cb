import { createHash } from 'node:crypto';

// Kept apart from seed.ts so an area's seed can name the demo members without importing the
// module that runs it.

/** The demo members a developer (and the browser tests) sign in with. Seed data of a
 * development server: each credential can be replaced through the environment variable named
 * beside it, and the defaults are what the tests rely on. */
export interface DemoMember {
  role: 'active' | 'expired' | 'new';
  userId: string;
  password: string;
  pin: string;
  name: string;
}

const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    role: 'active',
    userId: 'OKU1001',
    password: setting(process.env.SANDBOX_OKU1001_PASSWORD, 'Active#2468'),
    pin: setting(process.env.SANDBOX_OKU1001_PIN, '2468'),
    name: 'Asha Verma',
  },
  {
    role: 'expired',
    userId: 'OKU1002',
    password: setting(process.env.SANDBOX_OKU1002_PASSWORD, 'Expired#1357'),
    pin: setting(process.env.SANDBOX_OKU1002_PIN, '1357'),
    name: 'Ravi Kumar',
  },
  {
    role: 'new',
    userId: 'OKU1003',
    password: setting(process.env.SANDBOX_OKU1003_PASSWORD, 'Newbie#9090'),
    pin: setting(process.env.SANDBOX_OKU1003_PIN, '9090'),
    name: 'Mei Lin',
  },
];

export const demoMember = (role: DemoMember['role']): DemoMember =>
  DEMO_MEMBERS.find((m) => m.role === role)!;

/** A BEP20-looking address (0x + 40 hex), the same for the same member and purpose on every
 * seed. */
export function demoAddress(userId: string, purpose: string): string {
  return `0x${createHash('sha256').update(`vek-sandbox/${userId}/${purpose}`).digest('hex').slice(0, 40)}`;
}
