import type { FastifyInstance } from 'fastify';
import type { Routes } from '../context';

export const catalogueRoutes: Routes = {};

/** Serves the catalogue's images under /images/. */
export function registerImages(_app: FastifyInstance): void {}
