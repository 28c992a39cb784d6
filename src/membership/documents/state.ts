import { AutoDisposeFamily } from '@/app_core_kit/async';
import { loadServiceDocument, type ServiceDocument } from './api';

/** One document per type, loaded while a page shows it; each new opening loads it again. */
export const serviceDocumentProvider = new AutoDisposeFamily<ServiceDocument>(loadServiceDocument);
