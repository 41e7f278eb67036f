/*
 * Serves history on native platforms; web builds resolve history.web.tsx instead.
 */
import { HistoryScreen } from '../../screens/chunks/deferredScreens';

export default HistoryScreen;
