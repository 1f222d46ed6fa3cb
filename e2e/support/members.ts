// The sandbox's demo members, taken from its seed so that changed settings carry over.
// Their passwords and PINs are also what the secret scan looks for.
import { DEMO_MEMBERS, demoMember } from '../../sandbox/seed';

export interface Member {
  userId: string;
  password: string;
  pin: string;
  name: string;
}

const pick = (role: 'active' | 'expired' | 'new'): Member => {
  const { userId, password, pin, name } = demoMember(role);
  return { userId, password, pin, name };
};

export const ACTIVE = pick('active');
export const EXPIRED = pick('expired');
export const NEWBIE = pick('new');

export const MEMBERS: readonly Member[] = DEMO_MEMBERS.map(({ userId, password, pin, name }) => ({
  userId,
  password,
  pin,
  name,
}));
