import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';

export function reportsRoutes(_app: FastifyInstance, _ctx: SandboxContext): void {}
