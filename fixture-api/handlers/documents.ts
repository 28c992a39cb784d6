import { HttpResponse, http } from 'msw';
import { onReset } from '../control';
import { ok } from '../envelope';
import { seedDocuments, type FixtureDocument } from '../data/documents';

let documents = seedDocuments();
onReset(() => {
  documents = seedDocuments();
});

/** Tests replace or add a document of a type. */
export function setFixtureDocument(type: string, document: FixtureDocument): void {
  documents[type] = document;
}

export const documentHandlers = [
  // The documents' records; the app asks one page of one item for the title.
  http.get('*/common/service-documents', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const type = query.get('type') ?? '';
    const document = Object.hasOwn(documents, type) ? documents[type] : undefined;
    const list = document ? [{ type, title: document.title }] : [];
    return ok({ total: list.length, list });
  }),
  // The public page of a document: plain HTML, no envelope.
  http.get('*/common/service-document/web-view/by-type', ({ request }) => {
    const type = new URL(request.url).searchParams.get('type') ?? '';
    const document = Object.hasOwn(documents, type) ? documents[type] : undefined;
    if (!document)
      return new HttpResponse('<h1>404 Not Found</h1>', {
        status: 404,
        headers: { 'Content-Type': 'text/html' },
      });
    return new HttpResponse(document.html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  }),
];
