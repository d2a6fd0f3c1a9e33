import type { Routes } from '../context';

export const basketRoutes: Routes = {};
