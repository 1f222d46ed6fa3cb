// Phones start straight into the whole app: everything is in the one bundle, and the faces load
// before the first frame (see Main). The web build starts differently, see Root.web.tsx.
export { default } from './App';

/** The web page's start (Root.web.tsx); a phone has no page to take over. */
export const webStart = (rootTag: HTMLElement) => ({ rootTag, hydrate: false });
