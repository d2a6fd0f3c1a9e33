import type { Routes } from '../context';

export const searchRoutes: Routes = {};
