// Phones draw a view per run of dark modules in a row.
import { View } from 'react-native';

import { QUIET, type ModulesProps } from './runs';

export function Modules({ runs, modules, size, color }: ModulesProps) {
  const cell = size / modules;
  return (
    <>
      {runs.map((r) => (
        <View
          key={`${r.row}-${r.col}`}
          style={{
            position: 'absolute',
            top: (r.row + QUIET) * cell,
            left: (r.col + QUIET) * cell,
            width: r.length * cell,
            height: cell,
            backgroundColor: color,
          }}
        />
      ))}
    </>
  );
}
