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

// Installed in the floor's page: the back-end calls as plain fetches, and the markup swap.
const PAGE_HELPERS = `
  window.__api = {
    async login(userId, password) {
      const res = await fetch('/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: userId, password }),
      });
      return (await res.json()).access_token;
    },
    async get(path, token) {
      const res = await fetch(path, {
        headers: { 'Content-Type': 'application/json', Authorization: token },
      });
      return res.json();
    },
  };
  window.__applySnapshot = (snapshot, withStyles) => {
    if (withStyles) {
      const style = document.createElement('style');
      style.textContent = snapshot.css;
      document.head.appendChild(style);
    }
    document.getElementById('root').innerHTML = snapshot.html;
  };
`;

/**
 * The blank form's page with the helpers in. With `shown`, signed in and showing that
 * snapshot (styles and all) as the app would be before the measured step; returns the token.
 */
export async function openFloor(ctx, shown) {
  const { context, page } = await ctx.signInScreen(ctx.browser, ctx.formOrigin);
  await page.evaluate(PAGE_HELPERS);
  if (!shown) return { context, page };
  const token = await page.evaluate(
    async ({ userId, password, snap }) => {
      const t = await window.__api.login(userId, password);
      window.__applySnapshot(snap, true);
      return t;
    },
    { userId: ctx.member.userId, password: ctx.member.password, snap: shown },
  );
  await page.waitForTimeout(300);
  return { context, page, token };
}

/** The measured step of a floor: from now, one request, then the snapshot's markup at once. */
export function requestThenShow(page, { path, token, snapshot, clearFirst = false }) {
  return page.evaluate(
    ({ path, token, snapshot, clearFirst }) => {
      window.__pressAt = performance.now();
      if (clearFirst) document.getElementById('root').innerHTML = '';
      void window.__api.get(path, token).then(() => window.__applySnapshot(snapshot, false));
    },
    { path, token, snapshot, clearFirst },
  );
}

/** Until the watcher has noted the frame that showed the change. */
export function waitPainted(page, timeout = 30_000) {
  return page.waitForFunction(() => typeof window.__paintedAt === 'number', null, {
    timeout,
    polling: 50,
  });
}

/** Once per run: the first call computes, later ones reuse. */
export function cached(ctx, key, compute) {
  if (!ctx.cache.has(key)) ctx.cache.set(key, compute());
  return ctx.cache.get(key);
}

/**
 * Main-thread CPU time the page spends while `during` runs, beside the wall time: frames
 * quantise the small measures (a step that saves 5 ms of script may still paint in the same
 * frame), CPU time does not. With its script, style and layout shares, in ms.
 */
export async function withMainThreadTime(page, during) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const read = async () =>
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      );
    const before = await read();
    const result = await during();
    const after = await read();
    const ms = (name) => Math.round((after[name] - before[name]) * 10_000) / 10;
    const cpu = {
      cpuMs: ms('ThreadTime'),
      scriptMs: ms('ScriptDuration'),
      styleMs: ms('RecalcStyleDuration'),
      layoutMs: ms('LayoutDuration'),
    };
    return { ...result, phases: { ...result.phases, ...cpu } };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}
