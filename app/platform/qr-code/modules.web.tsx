// The web draws every dark module as one SVG path: a few hundred views, each with its own styles, cost
// the page more to draw than the rest of the about page together.
import type { ModulesProps } from './runs';
import { runsPath } from './runs';

export function Modules({ runs, modules, size, color }: ModulesProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      aria-hidden
      style={{ position: 'absolute', top: 0, left: 0 }}
    >
      <path d={runsPath(runs)} fill={color} />
    </svg>
  );
}
