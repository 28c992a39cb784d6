export { openMembershipAgreement } from './open';
export { documentRoutes } from './routes';
