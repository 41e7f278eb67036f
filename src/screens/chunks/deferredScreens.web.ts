// The web build fetches these screens' code on the first visit to any of them: one chunk, so
// that the gesture library they share comes once. A route's own web variant would not do: the
// router's build takes every file of the app folder, and with it the plain route's imports.
import { deferredScreen } from '../../ui/deferredScreen';

const screens = () => import('./gestureScreens');

export const EquipmentScreen = deferredScreen(() =>
  screens().then((loaded) => loaded.EquipmentScreen),
);
export const HistoryScreen = deferredScreen(() => screens().then((loaded) => loaded.HistoryScreen));
export const ScoringScreen = deferredScreen(() => screens().then((loaded) => loaded.ScoringScreen));
export const SeriesEditScreen = deferredScreen(() =>
  screens().then((loaded) => loaded.SeriesEditScreen),
);
