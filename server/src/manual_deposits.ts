import type { FastifyContextConfig, FastifyRequest } from 'fastify';
import type { FileRule } from './form_body';
import { IMAGE_MAX_BYTES } from './uploads';

/**
 * What a manual deposit may cost the stand-in's disk: each one waits for a person to review it,
 * so a member can keep only so many waiting, send only so many a minute, and each carries a few
 * images at the size members' pictures have.
 */

/** Manual deposits one member may have waiting for review at once. */
export const MAX_PENDING_MANUAL_DEPOSITS = 10;

/** Manual deposit requests per member and minute. */
export const MANUAL_DEPOSITS_PER_MINUTE = 10;

export const PROOF_FILES: FileRule = {
  files: 3,
  fileSize: IMAGE_MAX_BYTES,
  totalSize: 2 * IMAGE_MAX_BYTES,
};

/** The route options of `POST /user/payments/traditional`. */
export function manualDepositRoute(): FastifyContextConfig {
  return {
    files: PROOF_FILES,
    rateLimit: {
      max: MANUAL_DEPOSITS_PER_MINUTE,
      timeWindow: 60_000,
      keyGenerator: (request: FastifyRequest) =>
        request.member ? `manual-deposit:${request.member.id}` : request.ip,
    },
  };
}
