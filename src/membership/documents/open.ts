/*
 * Opens the document page by passing a type to the shared document route. Each of the short
 * openers fixes one type, so callers never handle the type strings themselves.
 */
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import type { ServiceDocumentType } from './api';

/** Opens the document page for one type. */
export const openServiceDocument = (type: ServiceDocumentType): Promise<unknown> =>
  navigateToRoute(Routes.document, { type });

export const openUserAgreement = () => openServiceDocument('user_agreement');
export const openPrivacyAgreement = () => openServiceDocument('privacy_agreement');
export const openMembershipAgreement = () => openServiceDocument('vip_service_agreement');
