// The screens that draw with the gesture library, which brings the animation library with it:
// together about 900 KB of script that the diary's first page does not need. The web build's
// routes load this module with `import()`, so that they share one chunk fetched on the first
// visit to any of them.
export { EquipmentScreen } from '../equipment/EquipmentScreen';
export { HistoryScreen } from '../history/HistoryScreen';
export { ScoringScreen } from '../training/ScoringScreen';
