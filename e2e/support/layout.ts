// What a small phone shows of a page, read from the page itself: the page never scrolls
// sideways, nothing but the scrollers meant for it runs past the window's right edge, no text
// runs out of its box unless it ends in an ellipsis there, and no text is too small to read.
import type { Page } from 'playwright-core';

/** The smallest font size a member is asked to read, in CSS pixels. */
export const MIN_FONT_PX = 11;

/**
 * Runs in the page (as text: the test files' compiler would wrap named functions in a helper the
 * page does not have) and resolves to one line per finding.
 *
 * Intended scrollers are recognised, not listed: a box that scrolls sideways (a horizontal
 * ScrollView, a carousel, a wide table), one marked `data-scroller`, or a clipping box whose
 * content a transform moves (a drawing the member pans, like the team tree). What lies inside
 * one may run past the edge; the scroller itself may not.
 */
const LAYOUT_IN_PAGE = `({ minFont }) => {
  const width = document.documentElement.clientWidth;
  const found = [];
  const say = (kind, el, detail) => {
    const r = el.getBoundingClientRect();
    const name = el.getAttribute('data-testid') || el.getAttribute('aria-label') || '';
    const text = (el.textContent || '').replace(/\\s+/g, ' ').trim().slice(0, 40);
    found.push(kind + ': <' + el.tagName.toLowerCase() + (name ? ' "' + name + '"' : '') + '> "' +
      text + '" x ' + Math.round(r.left) + '..' + Math.round(r.right) + (detail ? ', ' + detail : ''));
  };

  const pageWidth = document.scrollingElement.scrollWidth;
  if (pageWidth > width) found.push('the page is ' + pageWidth + ' px wide in a ' + width + '-px window');

  const styleOf = new Map();
  const style = (el) => {
    let s = styleOf.get(el);
    if (!s) { s = getComputedStyle(el); styleOf.set(el, s); }
    return s;
  };
  const clips = (s) => s.overflowX !== 'visible';
  const scrollsSideways = (s) => s.overflowX === 'auto' || s.overflowX === 'scroll';
  const moved = (s) => s.transform !== 'none' || s.translate !== 'none' || s.scale !== 'none';

  // The nearest box that lets its content run wide on purpose, or null.
  const scrollerOf = new Map();
  const scrollerAbove = (el) => {
    if (scrollerOf.has(el)) return scrollerOf.get(el);
    let found = null;
    let transformed = false;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = style(up);
      if (up.hasAttribute('data-scroller') || scrollsSideways(s) || (transformed && clips(s))) {
        found = up;
        break;
      }
      if (moved(s)) transformed = true;
    }
    scrollerOf.set(el, found);
    return found;
  };

  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // Icon fonts draw their pictures with private-use characters: those are not text to read.
  const readable = (text) => /[^\\s\\uE000-\\uF8FF\\u{F0000}-\\u{10FFFD}]/u.test(text);
  const ownText = (el) => {
    let text = '';
    for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE) text += n.data;
    return text;
  };
  const ellipsis = (el, upTo) => {
    for (let e = el; e; e = e.parentElement) {
      if (style(e).textOverflow === 'ellipsis' && clips(style(e))) return true;
      if (e === upTo) break;
    }
    return false;
  };
  const blockOf = (el) => {
    let e = el;
    while (e.parentElement && style(e).display === 'inline') e = e.parentElement;
    return e;
  };

  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    // Wholly beside the window (a closed drawer, a screen slid away) is not drawn on it.
    if (r.left >= width || r.right <= 0) continue;
    if (!shown(el)) continue;

    if (r.right > width + 0.5 && !scrollerAbove(el)) say('crosses the right edge', el);

    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    const text = ownText(el);
    if (!field && !readable(text)) continue;
    const size = parseFloat(style(el).fontSize);
    if (size < minFont) say('text under ' + minFont + ' px', el, size + ' px');
    if (field) continue;

    // Where the words are drawn, word by word: a space kept at a line's end hangs past the box
    // without hiding anything.
    let left = Infinity;
    let right = -Infinity;
    const range = document.createRange();
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE) continue;
      for (const word of n.data.matchAll(/\\S+/g)) {
        range.setStart(n, word.index);
        range.setEnd(n, word.index + word[0].length);
        for (const t of range.getClientRects()) {
          left = Math.min(left, t.left);
          right = Math.max(right, t.right);
        }
      }
    }
    if (right < left) continue;
    // The words against their own box and every box around it, up to the scroller they may run
    // wide in or the first box that clips them: a box that grew to its text still spills over
    // the cell that holds it. A box of no width is a point others hang from, not a frame.
    const stop = scrollerAbove(el);
    for (let box = blockOf(el); box && box !== document.body && box !== stop; box = box.parentElement) {
      const bs = style(box);
      const b = box.getBoundingClientRect();
      if (b.width === 0) continue;
      const inner = {
        left: b.left + parseFloat(bs.borderLeftWidth),
        right: b.right - parseFloat(bs.borderRightWidth),
      };
      if (box === blockOf(el)) {
        inner.left += parseFloat(bs.paddingLeft);
        inner.right -= parseFloat(bs.paddingRight);
      }
      const spill = Math.max(right - inner.right, inner.left - left);
      if (spill > 1) {
        // Cut with an ellipsis says so; a drawn rule hidden from readers and clipped on purpose
        // loses no word.
        const decoration = el.closest('[aria-hidden="true"]') && clips(bs);
        if (!ellipsis(el, box) && !decoration)
          say('text runs out of its box', el, Math.round(spill) + ' px over <' + box.tagName.toLowerCase() + '>');
        break;
      }
      if (clips(bs)) break;
    }
  }
  return found;
}`;

/**
 * Every finding on the page as it is drawn now, one line each. `minFont` 0 leaves the font sizes
 * out: on a phone as wide as the design or wider the sizes are the ones drawn, small or not.
 */
export async function layoutFindings(
  page: Page,
  { minFont = MIN_FONT_PX }: { minFont?: number } = {},
): Promise<string[]> {
  return page.evaluate(`(${LAYOUT_IN_PAGE})(${JSON.stringify({ minFont })})`);
}
