/*
 * Pins how the document reader treats odd replies, and what the row's line and the request path
 * make of the result. Each test sends only the members it needs, so the reader must cope with the
 * others missing.
 */
import { docPath, documentLine, reviewDocumentOf } from './document-item';

describe('the document reader', () => {
  it.each([
    ['missing', undefined, false, false],
    ['a number', 5, false, false],
    ['a PDF', 'application/pdf', true, false],
    ['an image', 'image/jpeg', false, true],
    ['another type', 'text/plain', false, false],
    ['a list', ['application/pdf'], false, false],
  ])('tells a type that is %s apart', (_name, mime, pdf, image) => {
    // Both flags are checked in each case, because a document that is neither PDF nor image is
    // valid too.
    const doc = reviewDocumentOf({ id: 1, mime });
    expect(doc.isPdf).toBe(pdf);
    expect(doc.isImage).toBe(image);
  });

  it('counts as own only when exactly true, and keeps the id one path segment', () => {
    expect(reviewDocumentOf({ own: 'true' }).isOwn).toBe(false);
    expect(reviewDocumentOf({ own: true }).isOwn).toBe(true);
    // The slashes are encoded as %2F, so the id "7/../8" cannot lead to another document's path.
    expect(docPath(reviewDocumentOf({ id: '7/../8' }), 'review')).toBe(
      'documents/7%2F..%2F8/review',
    );
  });

  it('leaves the time empty when none or an unreadable one is sent', () => {
    expect(documentLine(reviewDocumentOf({ label: 'NID', uploaded_at: null }))).toBe('NID · ');
    expect(documentLine(reviewDocumentOf({ label: 'NID', uploaded_at: 'soon' }))).toBe('NID · ');
  });
});
