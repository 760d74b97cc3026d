import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../helpers';

export function analyseRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
