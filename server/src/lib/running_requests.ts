import type { FastifyReply, FastifyRequest } from 'fastify';

interface State {
  /** The answer is worked out (audit entry included): only sending it remains. */
  answered: boolean;
  closed: boolean;
}

/**
 * The requests still being worked on, so that closing lets them finish before the database
 * goes. A request counts from its start until its answer is worked out and its response has
 * closed; an event stream, once open, until its response closes.
 */
export class RunningRequests {
  private readonly running = new Map<FastifyRequest, State>();
  private emptied: (() => void) | null = null;

  get size(): number {
    return this.running.size;
  }

  start(request: FastifyRequest, reply: FastifyReply): void {
    const state: State = { answered: false, closed: false };
    this.running.set(request, state);
    reply.raw.once('close', () => {
      state.closed = true;
      // `sent` is true for a response that ended and for one the route took over (a stream).
      if (state.answered || reply.sent) this.finish(request);
    });
  }

  /** The answer is worked out, or there is nobody left to answer. */
  answered(request: FastifyRequest): void {
    const state = this.running.get(request);
    if (!state) return;
    state.answered = true;
    if (state.closed) this.finish(request);
  }

  /** Resolves once no request runs, or after `timeoutMs`; answers whether all finished. */
  async settled(timeoutMs: number): Promise<boolean> {
    if (this.running.size === 0) return true;
    let timer: NodeJS.Timeout | undefined;
    const finished = await Promise.race([
      new Promise<boolean>((resolve) => (this.emptied = () => resolve(true))),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs))),
    ]);
    clearTimeout(timer);
    this.emptied = null;
    return finished;
  }

  private finish(request: FastifyRequest): void {
    if (this.running.delete(request) && this.running.size === 0) this.emptied?.();
  }
}
