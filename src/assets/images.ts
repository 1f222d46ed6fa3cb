// Metro needs literal require calls to bundle each picture; the drawings they
// come from are kept in ./svg.

/** A bundled picture as Metro hands it over: an asset id for <Image source>. */
type Asset = number;

export const images = {
  /** The app's mark with its wordmark, for the sign-in and sign-up screens. */
  logo: require('./logo.png') as Asset,
  /** The round mark beside the member's name in the drawer. */
  logoRound: require('./logoRound.png') as Asset,
  /** The wide mark on the left of the drawer header. */
  headerLogo: require('./headerLogo.png') as Asset,
  /** Decorative edge shapes of the sign-in screen. */
  shapeTop: require('./shapeTop.png') as Asset,
  shapeBottom: require('./shapeBottom.png') as Asset,
  /** Password eye: open while the text is hidden, slashed while it is shown. */
  eyeOpen: require('./eyeOpen.png') as Asset,
  eyeClosed: require('./eyeClosed.png') as Asset,
  drawer: {
    profile: require('./drawer/profile.png') as Asset,
    files: require('./drawer/files.png') as Asset,
    transfer: require('./drawer/transfer.png') as Asset,
    earnings: require('./drawer/earnings.png') as Asset,
    team: require('./drawer/team.png') as Asset,
    people: require('./drawer/people.png') as Asset,
    network: require('./drawer/network.png') as Asset,
    message: require('./drawer/message.png') as Asset,
    settings: require('./drawer/settings.png') as Asset,
    history: require('./drawer/history.png') as Asset,
    shopping: require('./drawer/shopping.png') as Asset,
    travel: require('./drawer/travel.png') as Asset,
    charity: require('./drawer/charity.png') as Asset,
  },
  /** Tab icons, drawn white on transparent so the tab bar can tint them. */
  tabs: {
    referral: require('./tabs/referral.png') as Asset,
    team: require('./tabs/team.png') as Asset,
    stake: require('./tabs/stake.png') as Asset,
    utilities: require('./tabs/utilities.png') as Asset,
    home: require('./tabs/home.png') as Asset,
  },
} as const;

export type ImageName = Exclude<keyof typeof images, 'drawer' | 'tabs'>;
export type DrawerIconName = keyof typeof images.drawer;
export type TabIconName = keyof typeof images.tabs;

/** The pictures of the four balance cards of the wallet screens, in card order. */
export const walletImages = {
  logo: images.logoRound,
  send: require('./wallet/send.png') as Asset,
  receive: require('./wallet/receive.png') as Asset,
  withdrawWallet: require('./wallet/withdrawWallet.png') as Asset,
} as const;
