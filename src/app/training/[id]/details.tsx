/*
 * Hands a training's details route straight to TrainingDetailsScreen, with no wrapper or props.
 */
import { TrainingDetailsScreen } from '../../../screens/training/TrainingDetailsScreen';

export default TrainingDetailsScreen;
