import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Limited } from './http';

export interface AddressLimit {
  /** Starts every window again (the test door's reseed). */
  clear(): void;
}

/** Registers the rate-limit plugin the address limits below are made with; once per server. */
export async function registerAddressLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/**
 * Counts the requests one client address sends to one route in a minute and refuses with 429
 * beyond `max`. An answer `givesBack` judges harmless is handed back to the count, and so is
 * every 503 from a full hash queue: a busy server is not the client's doing.
 */
export function limitPerAddress(
  app: FastifyInstance,
  opts: {
    method: string;
    url: string;
    max: number;
    /** how the refusal names what was sent: "sign-in attempts", "registrations" */
    what: string;
    givesBack?: (reply: FastifyReply, payload: unknown) => boolean;
  },
): AddressLimit {
  // A new window generation starts at each reseed, so one test's requests never count
  // against the next test's.
  let generation = 0;
  const window = app.createRateLimit({
    max: opts.max,
    timeWindow: 60_000,
    keyGenerator: (request) => `${generation}|${opts.url}|${request.ip}`,
  });
  const counted = new WeakSet<FastifyRequest>();
  const mine = (request: FastifyRequest) =>
    request.method === opts.method && request.routeOptions.url === opts.url;

  app.addHook('onRequest', async (request) => {
    if (!mine(request)) return;
    const state = await window(request);
    // isAllowed: an address on the plugin's allow-list, never counted
    if (state.isAllowed) return;
    counted.add(request);
    if (state.isExceeded) {
      const seconds = Math.max(1, state.ttlInSeconds);
      throw new Limited(
        429,
        `Too many ${opts.what} from this device. Please try again in ${seconds} seconds.`,
        seconds,
      );
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!counted.has(request)) return payload;
    counted.delete(request);
    if (reply.statusCode === 503 || opts.givesBack?.(reply, payload)) {
      await window(request, { refund: true });
    }
    return payload;
  });
  return {
    clear() {
      generation += 1;
    },
  };
}
