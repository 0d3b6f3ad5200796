import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLink } from '../bench/latency-proxy.mjs';

/** A clock that moves only when told; timers fire in order of their time. */
function fakeClock() {
  let now = 0;
  const timers = [];
  return {
    now: () => now,
    setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
    /** Runs every timer due up to `until`. */
    run(until = Infinity) {
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        if (timers.length === 0 || timers[0].at > until) break;
        const timer = timers.shift();
        now = timer.at;
        timer.fn();
      }
      if (until !== Infinity) now = Math.max(now, until);
    },
  };
}

/**
 * Writes `bytes` on a new flow; resolves with the time at which its last packet arrived (taken as
 * it arrives: the promise itself settles only once the fake clock has run on).
 */
function send(link, clock, bytes, arrivals = []) {
  return link
    .flow()
    .write(Buffer.alloc(bytes), (slice) => arrivals.push({ at: clock.now(), size: slice.length }))
    .then(() => arrivals.at(-1).at);
}

describe('the shared link of the bandwidth benchmark', () => {
  it('passes one flow at the rate, in packets of the given size, the bytes intact', async () => {
    const clock = fakeClock();
    const link = createLink({ bytesPerSecond: 10_000, packetBytes: 1000, clock });
    const data = Buffer.from(Array.from({ length: 2500 }, (_, i) => i % 251));
    const slices = [];
    const done = link.flow().write(data, (slice) => slices.push(Buffer.from(slice)));
    clock.run();
    await done;
    assert.deepEqual(
      slices.map((s) => s.length),
      [1000, 1000, 500],
    );
    assert.deepEqual(Buffer.concat(slices), data);
    assert.equal(clock.now(), 250);
  });

  it('serves the flows first come first served, each keeping at most its window in the queue', async () => {
    const clock = fakeClock();
    const link = createLink({ bytesPerSecond: 10_000, packetBytes: 1000, windowBytes: 3000, clock });
    const first = [];
    const second = [];
    const ends = Promise.all([send(link, clock, 5000, first), send(link, clock, 5000, second)]);
    clock.run();
    const [a, b] = await ends;
    // Queued: three of the first, three of the second; each packet out lets its flow's next in at the end.
    assert.deepEqual(
      first.map((p) => p.at),
      [100, 200, 300, 700, 800],
    );
    assert.deepEqual(
      second.map((p) => p.at),
      [400, 500, 600, 900, 1000],
    );
    assert.deepEqual([a, b], [800, 1000]);
  });

  it('makes a small answer wait behind what a large one holds in the queue, not behind all of it', async () => {
    const clock = fakeClock();
    const link = createLink({ bytesPerSecond: 10_000, packetBytes: 1000, windowBytes: 3000, clock });
    const large = send(link, clock, 10_000);
    clock.run(150);
    const small = send(link, clock, 500);
    clock.run();
    // At 150 ms the queue holds the large answer's packets 2 to 4: they go out at 200, 300 and 400.
    assert.equal(await small, 450);
    assert.equal(await large, 1050);
  });

  it('saves no unused time: after an idle second a flow still goes at the rate', async () => {
    const clock = fakeClock();
    const link = createLink({ bytesPerSecond: 10_000, packetBytes: 1000, clock });
    const early = send(link, clock, 1000);
    clock.run();
    assert.equal(await early, 100);
    clock.run(1100);
    const later = send(link, clock, 3000);
    clock.run();
    assert.equal(await later, 1400);
  });

  it('counts bytes given as a number, such as headers, and drops what a closed flow still had queued', async () => {
    const clock = fakeClock();
    const link = createLink({ bytesPerSecond: 10_000, packetBytes: 1000, windowBytes: 3000, clock });
    let headersDone = false;
    void link
      .flow()
      .write(500)
      .then(() => (headersDone = true));
    const dropped = link.flow();
    const arrived = [];
    void dropped.write(Buffer.alloc(4000), (slice) => arrived.push(slice.length));
    clock.run(150);
    dropped.close();
    const after = send(link, clock, 1000);
    clock.run();
    // The header's 500 bytes and one packet of the closed flow went first; then only the new flow.
    assert.equal(await after, 250);
    assert.equal(headersDone, true);
    assert.deepEqual(arrived, [1000]);
  });
});
