// The exported page carries the signed-out first page as markup, drawn before any script has
// come; the start-up bundle then takes that markup over (hydrates it) instead of drawing it
// again. These are the page's side of it: the small script that runs before the markup is
// shown, and what the start reads back from the page.

/** Set on the root element by the export when it holds the first page's markup. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * Set on `<html>` before the first paint: `app` when the page will not start on the first page
 * (a stored session, or another address), which hides the markup until the app replaces it.
 */
export const START_ATTRIBUTE = 'data-start';

/** Where the page's script keeps what the member did before the start-up bundle ran. */
const EARLY_INPUT = '__firstPageInput';

/** The page's rule that keeps the markup out of sight when the app starts elsewhere. */
export const hideWhenElsewhere = `html[${START_ATTRIBUTE}="app"] #root[${PRERENDERED_ATTRIBUTE}]{display:none}`;

/**
 * The script the page runs before its markup is shown. It decides, as the start does, whether
 * the page starts on the first page (no stored session, at `/`), starts loading its faces, and
 * until the start-up bundle runs it notes the presses on the markup's buttons and links and the
 * Enter key in its fields, which nothing else would hear yet. Text typed meanwhile stays in the fields themselves.
 */
export function firstPageScript(sessionKey: string): string {
  const key = JSON.stringify(sessionKey).replace(/</g, '\\u003c');
  return [
    '(function(){',
    'var html=document.documentElement,stored=null;',
    `try{stored=localStorage.getItem(${key})}catch(e){}`,
    'if(stored!==null||location.pathname!=="/"){',
    `html.setAttribute("${START_ATTRIBUTE}","app");return}`,
    `html.setAttribute("${START_ATTRIBUTE}","form");`,
    // The faces are asked for now, from their preloads, rather than by the first frame's style:
    // a face still loading then is drawn in the stand-in, and the swap to it would wait for
    // the start-up bundle that runs next.
    'if(document.fonts)document.fonts.forEach(function(f){f.load().catch(function(){})});',
    'var noted=[];',
    'function inPage(el){var root=document.getElementById("root");return !!root&&root.contains(el)}',
    'function press(e){var t=e.target;',
    'var el=t&&t.closest?t.closest("[role=button],[role=link]"):null;',
    'if(el&&inPage(el))noted.push({kind:"press",target:el})}',
    'function key(e){var t=e.target;',
    'if(e.key==="Enter"&&!e.isComposing&&t instanceof HTMLInputElement&&inPage(t))',
    'noted.push({kind:"enter",target:t})}',
    'document.addEventListener("click",press,true);',
    'document.addEventListener("keydown",key,true);',
    `window.${EARLY_INPUT}={stop:function(){`,
    'document.removeEventListener("click",press,true);',
    'document.removeEventListener("keydown",key,true);',
    'return noted.splice(0)}}',
    '})();',
  ].join('');
}

export type EarlyInput = { kind: 'press' | 'enter'; target: HTMLElement };

type Recorder = { stop(): EarlyInput[] };

/** react-native-web's style sheet, which the export leaves in the page as a file. */
const STYLE_SHEET_ID = 'react-native-stylesheet';

/**
 * Whether the root holds the exported first page's markup. A style sheet file that did not
 * arrive is taken out of the way first: react-native-web then makes a sheet of its own rather
 * than write into one that is not there.
 */
export function holdsFirstPage(rootTag: HTMLElement): boolean {
  const sheet = document.getElementById(STYLE_SHEET_ID);
  if (sheet instanceof HTMLLinkElement && sheet.sheet == null) sheet.remove();
  return rootTag.hasAttribute(PRERENDERED_ATTRIBUTE) && rootTag.firstElementChild != null;
}

/**
 * What the member pressed before the start-up bundle ran; the page stops noting it. From now on
 * React hears every event itself, replaying those that come while it takes the markup over.
 */
export function takeEarlyInput(): EarlyInput[] {
  const recorder = (window as unknown as Record<string, Recorder | undefined>)[EARLY_INPUT];
  return recorder?.stop() ?? [];
}

/** The app starts elsewhere: the markup gives way to it. */
export function dropFirstPage(rootTag: HTMLElement): void {
  takeEarlyInput();
  rootTag.removeAttribute(PRERENDERED_ATTRIBUTE);
  rootTag.replaceChildren();
}

const field = (autoComplete: string) =>
  document.querySelector<HTMLInputElement>(`#root input[autocomplete="${autoComplete}"]`);

/** The sign-in fields' text as the member left it in the markup, when there is any. */
export function typedBeforeStart(): { userId: string; password: string } | undefined {
  const userId = field('username')?.value ?? '';
  const password = field('current-password')?.value ?? '';
  return userId || password ? { userId, password } : undefined;
}

/**
 * Once the markup is the app's: the field the member is in is announced as focused (its focus
 * came before anything listened), then the noted presses happen again, in their order, on the
 * same elements.
 */
export function replayEarlyInput(noted: readonly EarlyInput[]): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && document.getElementById('root')?.contains(focused)) {
    focused.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  }
  for (const { kind, target } of noted) {
    if (!target.isConnected) continue;
    if (kind === 'press') target.click();
    else
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
  }
}
