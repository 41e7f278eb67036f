/*
 * Binds a training's series route to SeriesEditScreen, imported by way of chunks/deferredScreens.
 */
import { SeriesEditScreen } from '../../../../screens/chunks/deferredScreens';

export default SeriesEditScreen;
