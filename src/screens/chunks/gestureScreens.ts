// The screens that draw with the gesture library, which brings the animation library with it:
// together about 900 KB of script that the diary's first page does not need. The web build
// loads this module with `import()` (`deferredScreens.web.ts`), so that they share one chunk.
export { EquipmentScreen } from '../equipment/EquipmentScreen';
export { HistoryScreen } from '../history/HistoryScreen';
export { ScoringScreen } from '../training/ScoringScreen';
export { SeriesEditScreen } from '../training/SeriesEditScreen';
