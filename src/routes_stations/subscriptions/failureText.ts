import { errorText } from '@/core/api';

/** The toast of a failed call: its message, or "未知错误" when it has none. */
export const failureText = (error: unknown): string => errorText(error) || '未知错误';
