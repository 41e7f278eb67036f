import type { ComponentType } from 'react';

import { deferredScreen } from '../../../ui/deferredScreen';

type Module = typeof import('../../../screens/training/ScoringScreen');

// On the web the screen's code comes on its first visit (see screens/gestureScreens.ts); the
// phone's build takes it as it is. The branch for the other platform leaves the build.
/* eslint-disable @typescript-eslint/no-require-imports */
const Screen: ComponentType =
  process.env.EXPO_OS === 'web'
    ? deferredScreen(() => import('../../../screens/gestureScreens').then((m) => m.ScoringScreen))
    : (require('../../../screens/training/ScoringScreen') as Module).ScoringScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

export default Screen;
