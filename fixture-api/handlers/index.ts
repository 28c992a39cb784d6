import type { RequestHandler } from 'msw';
import { controlHandlers } from '../control';
import { kitHandlers } from './kit';

/** Every endpoint the app calls, behind the control handlers. Each feature adds its module here. */
export const handlers: RequestHandler[] = [...controlHandlers, ...kitHandlers];
