// The hub's eight cards, in carousel order, and the rule that ends its wrapping round.

/** Where "Open Now" leads: a screen of the app, or one of the charity site's two pages. */
export type CardTarget =
  | { kind: 'route'; route: 'ShoppingScreen' | 'TravelScreen' | 'DonationScreen' }
  | { kind: 'page'; page: 'home' | 'movies' };

export const CARD_TITLES = [
  'Shop Lumora',
  'Travel Lumora',
  'Charity Lumora',
  'Utility Lumora',
  'Movies Lumora',
  'Health Lumora',
  'Wonder Lumora',
  'Coach Lumora',
] as const;

export type CardTitle = (typeof CARD_TITLES)[number];

export interface HubCard {
  title: CardTitle;
  description: string;
  subDescription: string;
  target: CardTarget;
}

const COMMUNITY_NOTE = 'Paid from your use-case wallet, in a few taps.';
const CHARITY_SITE_NOTE = 'Opens the Lumora charity site in your browser.';
const CAUSE_TEXT =
  'Every project on the Lumora site is picked and followed by members like you. See where the community is putting its weight this month and lend a hand where it counts.';

export const HUB_CARDS: readonly HubCard[] = [
  {
    title: 'Shop Lumora',
    description:
      'Everyday goods, picked for members and delivered to your door. Fill your cart with what your home needs and pay with the balance you have earned.',
    subDescription: COMMUNITY_NOTE,
    target: { kind: 'route', route: 'ShoppingScreen' },
  },
  {
    title: 'Travel Lumora',
    description:
      'Beaches, backwaters and mountain towns at member prices. Book one seat or bring the whole family: the group price is worked out before you pay.',
    subDescription: COMMUNITY_NOTE,
    target: { kind: 'route', route: 'TravelScreen' },
  },
  {
    title: 'Charity Lumora',
    description:
      'Turn part of your balance into school books, clean water and warm meals. Give any amount and leave a note on what it is for.',
    subDescription: 'Every gift is listed in your charity history.',
    target: { kind: 'route', route: 'DonationScreen' },
  },
  {
    title: 'Utility Lumora',
    description: CAUSE_TEXT,
    subDescription: CHARITY_SITE_NOTE,
    target: { kind: 'page', page: 'home' },
  },
  {
    title: 'Movies Lumora',
    description:
      'Films that give back: each screening sends its proceeds to a community project. Pick a title and bring your friends along.',
    subDescription: CHARITY_SITE_NOTE,
    target: { kind: 'page', page: 'movies' },
  },
  {
    title: 'Health Lumora',
    description:
      'Health camps, check-ups and first-aid kits for villages far from a clinic. Small gifts add up to whole clinics on wheels.',
    subDescription: CHARITY_SITE_NOTE,
    target: { kind: 'page', page: 'home' },
  },
  {
    title: 'Wonder Lumora',
    description:
      'Science corners, sky nights and reading rooms for children who ask why. Help keep their curiosity going.',
    subDescription: CHARITY_SITE_NOTE,
    target: { kind: 'page', page: 'home' },
  },
  {
    title: 'Coach Lumora',
    description: CAUSE_TEXT,
    subDescription: 'Mentors, sports kits and training days for young players.',
    target: { kind: 'page', page: 'home' },
  },
];

export const LAST_CARD = HUB_CARDS.length - 1;

/**
 * Whether the carousel still wraps round after `shown` has become the shown card: it wraps
 * until the last card has been shown once, however it was reached, and never again after.
 */
export function keepsLooping(looping: boolean, shown: number): boolean {
  return looping && shown !== LAST_CARD;
}
