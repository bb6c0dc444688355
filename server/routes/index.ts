/*
 * Collects the route modules in one read-only list, so that whoever mounts them can hand each the
 * same router and context.
 */
import type { Router } from 'express';
import type { ServerContext } from '../lib/context';
import * as auth from './auth';
import * as bookings from './bookings';
import * as cms from './cms';
import * as dailyGoal from './daily-goal';
import * as foodLog from './food-log';
import * as forum from './forum';
import * as home from './home';
import * as messageCompose from './message-compose';
import * as messageLinks from './message-links';
import * as messages from './messages';
import * as schedule from './schedule';
import * as spots from './spots';
import * as storage from './storage';

/**
 * A module's namespace is itself the value, so a file qualifies by exporting a register function
 * of this shape; further exports, such as homeData in home, do not get in the way.
 */
export interface RouteModule {
  /** Adds the module's routes with their full paths (e.g. "/api/v1/login"). */
  register(router: Router, ctx: ServerContext): void;
}

// New features go here.
export const ROUTE_MODULES: readonly RouteModule[] = [
  auth,
  storage,
  cms,
  schedule,
  bookings,
  home,
  forum,
  messages,
  dailyGoal,
  foodLog,
  spots,
  messageLinks,
  messageCompose,
];
