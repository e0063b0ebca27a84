// Whether the home summary lets the user open the hostel desk and the assessment: no while the
// summary loads or failed. Watching these loads the summary when it is not loaded yet.
import type { Provider } from '@halvoran/core';
import { provider } from '@halvoran/core';

import { homeProvider } from '../home/home-entries';

function canUse(name: string, feature: string): Provider<boolean> {
  return provider(
    name,
    (ref) => {
      const home = ref.watch(homeProvider);
      return home.status === 'value' && home.value.canUse(feature);
    },
    { autoDispose: true },
  );
}

export const canAssessProvider = canUse('canAssessProvider', 'assess');
export const canHostelDeskProvider = canUse('canHostelDeskProvider', 'hostel_desk');
