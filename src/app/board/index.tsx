/*
 * Opens BoardScreen at /board, since an index file takes its folder's path.
 */
import { BoardScreen } from '../../screens/board/BoardScreen';

export default BoardScreen;
