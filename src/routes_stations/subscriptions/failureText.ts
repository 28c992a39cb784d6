export { failureText } from '@/app_core_kit/components';
