export {
  fetchServiceDocumentHtml,
  fetchServiceDocumentTitle,
  loadServiceDocument,
  type ServiceDocument,
  type ServiceDocumentType,
} from './api';
export {
  AGREEMENT_ROUTE,
  DOCUMENT_ROUTE,
  openMembershipAgreement,
  openPrivacyAgreement,
  openServiceDocument,
  openUserAgreement,
} from './open';
export { serviceDocumentProvider } from './state';
export { LazyAgreementPage, LazyDocumentPage, agreementRoute, documentRoute, documentRoutes } from './routes';
