// The fair floors set the app's own markup into a blank page at once: what drawing a screen
// costs when no framework stands between the answer and the page.

/** The page's style rules (not its faces: the blank form declares the same ones) and markup. */
export function snapshotOf(page) {
  return page.evaluate(() => {
    const css = [];
    for (const sheet of document.styleSheets) {
      try {
        for (const rule of sheet.cssRules) {
          if (!(rule instanceof CSSFontFaceRule)) css.push(rule.cssText);
        }
      } catch {
        // a sheet from another origin cannot be read; the app has none
      }
    }
    return { css: css.join('\n'), html: document.getElementById('root').innerHTML };
  });
}

/** Runs in the page: the snapshot's rules go in, then its markup replaces the page's. */
export function applySnapshotSource() {
  return `
    window.__applySnapshot = (snapshot, withStyles) => {
      if (withStyles) {
        const style = document.createElement('style');
        style.textContent = snapshot.css;
        document.head.appendChild(style);
      }
      document.getElementById('root').innerHTML = snapshot.html;
    };
  `;
}

/** Once per run: the first call computes, later ones reuse. */
export function cached(ctx, key, compute) {
  if (!ctx.cache.has(key)) ctx.cache.set(key, compute());
  return ctx.cache.get(key);
}
