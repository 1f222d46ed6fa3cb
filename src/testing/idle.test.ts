/*
 * Checks what settle waits for and what it leaves alone. Each test lets callbacks write to a local
 * list or counter, then reads it once settle has returned. The first three run on real timers; the
 * last uses jest's fake clock, where passTime moves time on.
 */
import { onFakeClock, passTime, settle } from './idle';

describe('settle', () => {
  test('runs the short steps the app chains, and leaves a real span of time alone', async () => {
    const ran: string[] = [];
    // a frame, then a turn after it: how the deferred bundle is fetched after the first paint
    requestAnimationFrame(() => setTimeout(() => ran.push('after the frame'), 0));
    setTimeout(() => ran.push('the snap'), 120);
    const flag = setTimeout(() => ran.push('the refresh flag'), 2000);
    await settle();
    // Sorted because the order of the two callbacks is not under test. The 2000 ms timer is above
    // SHORT_TIMER_MS (250), so settle does not wait for it.
    expect(ran.sort()).toEqual(['after the frame', 'the snap']);
    clearTimeout(flag);
  });

  test('waits for what an answer sets going, not only for the answer', async () => {
    const ran: string[] = [];
    void Promise.resolve()
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => setTimeout(() => ran.push('the busy flag stopped'), 0));
    await settle();
    expect(ran).toEqual(['the busy flag stopped']);
  });

  test('is not kept waiting by an animation that runs on', async () => {
    let frames = 0;
    let running = true;
    const frame = () => {
      frames += 1;
      if (running) setTimeout(frame, 16);
    };
    setTimeout(frame, 16);
    await settle();
    expect(frames).toBeGreaterThan(0);
    // Lets the frame already scheduled be the last, so the loop does not run on into later tests.
    running = false;
  });

  test('on the fake clock, runs what is due now and leaves the rest to passTime', async () => {
    const ran: string[] = [];
    await onFakeClock(async () => {
      setTimeout(() => ran.push('now'), 0);
      setTimeout(() => ran.push('later'), 2000);
      await settle();
      expect(ran).toEqual(['now']);
      await passTime(1999);
      // One millisecond short of the 2000 ms timer; the settle inside passTime advances the clock
      // by zero.
      expect(ran).toEqual(['now']);
      await passTime(1);
      expect(ran).toEqual(['now', 'later']);
    });
  });
});
