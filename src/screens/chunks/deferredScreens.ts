// The screens the web build fetches on their first visit (`deferredScreens.web.ts`); the phone's
// build has them at hand.
export { EquipmentScreen, HistoryScreen, ScoringScreen, SeriesEditScreen } from './gestureScreens';
