export { subscribeShareResults } from './sharing/shareResults';
