// Whether the workspace has an open hostel, so the guide leads to the hostel desk only where the
// desk has one to work at. Asked only by the guide's hostel-desk lead.
import { asyncProvider } from '@halvoran/core';

import { manageApiProvider } from '../../api/workspace-entries';

/** Fetched again for another workspace; released when the guide goes away. */
export const openHostelProvider = asyncProvider<boolean>(
  'openHostelProvider',
  async (ref) => (await ref.watch(manageApiProvider).list('hostel/hostels')).length > 0,
  { autoDispose: true },
);
