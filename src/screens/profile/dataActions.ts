// What the Data section's rows do: the work is the state layer's, the words are shared with the
// restore offered at sign-in.
export {
  exportFile,
  type ExportedFile,
  type ExportKind,
  framePause,
  importFile,
  type ImportOutcome,
  prepareExport,
  type Progress,
} from '../../state/diaryFiles';
export { restoreText, summaryText } from '../common/diaryTransferTexts';
