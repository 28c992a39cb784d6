export { type ServiceDocumentType } from './api';
export {
  openMembershipAgreement,
  openPrivacyAgreement,
  openServiceDocument,
  openUserAgreement,
} from './open';
export { documentRoutes } from './routes';
