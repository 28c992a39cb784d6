import type { RequestHandler } from 'msw';
import { controlHandlers } from '../control';

/** Every endpoint the app calls, behind the control handlers. Each feature adds its module here. */
export const handlers: RequestHandler[] = [...controlHandlers];
