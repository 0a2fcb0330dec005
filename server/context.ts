import type { FastifyRequest } from 'fastify';

import { bearerToken, headerText, HttpError, SESSION_ENDED_MESSAGE, unauthorized } from './lib';
import type { Member, ServerState } from './state';

export interface RequestLogEntry {
  id: number;
  at: string;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}

export interface ServerContext {
  state: ServerState;
  now: () => number;
  requestLog: RequestLogEntry[];
  nextRequestId: number;
}

export const LOOP_SESSION_ENDED_MESSAGE = 'Sesi loyalty telah berakhir. Silakan masuk kembali.';

function memberById(ctx: ServerContext, id: number): Member | undefined {
  return ctx.state.members.find((member) => member.id === id);
}

/** The member behind a session or save-auth bearer token. */
export function memberForToken(ctx: ServerContext, rawToken: string): Member | null {
  const grant = ctx.state.tokens.get(bearerToken(rawToken));
  if (!grant || grant.kind === 'loop') return null;
  return memberById(ctx, grant.memberId) ?? null;
}

/** Member calls ("/esb/user/...") need a live session or save-auth token. */
export function requireMember(ctx: ServerContext, request: FastifyRequest): Member {
  const header = headerText(request, 'authorization');
  const member = header ? memberForToken(ctx, header) : null;
  if (!member) throw unauthorized(SESSION_ENDED_MESSAGE);
  return member;
}

/**
 * Route hooks that check the token before the body or query is validated: a caller without a
 * session learns that first, not that its body was wrong.
 */
export function memberGuard(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    requireMember(ctx, request);
  };
}

export function loopMemberGuard(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    requireLoopMember(ctx, request);
  };
}

/** Loyalty calls carry the member's loyalty token in their own header. */
export function requireLoopMember(ctx: ServerContext, request: FastifyRequest): Member {
  const header = headerText(request, 'x-esb-loop-authorization');
  const grant = header ? ctx.state.tokens.get(bearerToken(header)) : undefined;
  const member = grant && grant.kind === 'loop' ? memberById(ctx, grant.memberId) : undefined;
  if (!member) throw new HttpError(401, LOOP_SESSION_ENDED_MESSAGE, { error: 'Unauthorized' });
  return member;
}
