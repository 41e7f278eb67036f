import { ScoringScreen } from '../../../screens/training/ScoringScreen';

export default ScoringScreen;
