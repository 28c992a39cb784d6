import { navigateToRoute } from '@/app_core_kit/navigator';
import type { ServiceDocumentType } from './api';

export const DOCUMENT_ROUTE = '/document';
export const AGREEMENT_ROUTE = '/agreement';

/** Opens the document page for one type. */
export const openServiceDocument = (type: ServiceDocumentType): Promise<unknown> =>
  navigateToRoute(DOCUMENT_ROUTE, { type });

export const openUserAgreement = () => openServiceDocument('user_agreement');
export const openPrivacyAgreement = () => openServiceDocument('privacy_agreement');
export const openMembershipAgreement = () => openServiceDocument('vip_service_agreement');
