import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { measureFlood } from '../flood';

// How long the honest member waits is the bench's to measure; here it is what happens: the
// honest sign-in gets through, and the flood is turned away rather than hashed.
describe('an honest sign-in under a flood of 1,000 bad ones', () => {
  for (const addresses of [1000, 1]) {
    it(`gets a token while the flood from ${addresses} address(es) is refused`, async () => {
      const figures = await measureFlood({ addresses });
      assert.ok(Number.isFinite(figures.signedInMs), JSON.stringify(figures));
      // Hashed at most: the queue's length of a flood from many addresses, the minute's
      // allowance of one from a single address; the rest were turned away unhashed.
      const hashed = addresses === 1 ? 30 : 16;
      assert.ok((figures.flood[200] ?? 0) <= hashed, JSON.stringify(figures.flood));
      if (addresses === 1)
        assert.ok((figures.flood[429] ?? 0) >= 900, JSON.stringify(figures.flood));
    });
  }
});
