import { cubicBezier } from '../../core/cubic_bezier.ts';

/** The toolkit's ease-in-out cubic timing curve. */
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);
