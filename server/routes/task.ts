import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../helpers';

export function taskRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
