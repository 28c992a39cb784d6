import type { RequestHandler } from 'msw';
import { controlHandlers } from '../control';
import { districtHandlers } from './districts';
import { loadHandlers } from './loads';

/** Every endpoint the app calls, behind the control handlers. Each feature adds its module here. */
export const handlers: RequestHandler[] = [...controlHandlers, ...districtHandlers, ...loadHandlers];
