import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { measureFlood } from '../flood';

// The bound is a second, or on a loaded machine the time of eight quiet sign-ins: the queue
// holds sixteen hashes over four threads, so the honest one waits about four hash runs.
describe('an honest sign-in under a flood of 1,000 bad ones', () => {
  it('gets a token within a second, whether the flood comes from one address or many', async () => {
    const quiet = await measureFlood({ size: 0 });
    const bound = Math.max(1000, 8 * quiet.signedInMs);
    for (const addresses of [1000, 1]) {
      const figures = await measureFlood({ addresses });
      console.log(`flood from ${addresses} address(es):`, JSON.stringify(figures));
      assert.ok(figures.signedInMs < bound, `${figures.signedInMs} ms (bound ${bound} ms)`);
      assert.ok(figures.firstAnswerMs < bound);
      // the flood was refused at once rather than hashed: at most the queue's length of it ran
      assert.ok((figures.flood[200] ?? 0) <= 16, JSON.stringify(figures.flood));
      if (addresses === 1) assert.ok(figures.flood[429] >= 900, JSON.stringify(figures.flood));
    }
  });
});
