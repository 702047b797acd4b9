// How far texts follow a large system text size where their box cannot grow with them.
import { textScaleCap } from '../platform/font-scale';

/** Texts in boxes of fixed size (the star rating, the step indicator): enlarged a little only. */
export const FIXED_BOX_TEXT = textScaleCap(1.3);
/** Title bars: a title centred between their buttons, at a bar's standard height. */
export const BAR_TEXT = textScaleCap(1.5);
/** From this system text size on, figures drawn in pairs side by side stand one under the other. */
export const STACK_PAIRS_FROM = 1.3;
/** The dashboard's and the wallet's large figures: large already, they grow by a third at most. */
export const DISPLAY_FIGURE_TEXT = textScaleCap(1.3);
