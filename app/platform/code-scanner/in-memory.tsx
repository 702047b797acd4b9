// A camera held in memory, for tests: the test chooses the answer to the access request and shows codes
// to the open scanner view as a camera would, the same code many times over if it likes.
import { useEffect } from 'react';
import { View } from 'react-native';

import { useLatest } from '../../hooks/use-latest';
import type { CameraAccess, CodeScanner, ScannedCode, ScannerViewProps } from './types';

export type InMemoryCamera = {
  scanner: CodeScanner;
  /** The answer the next access requests get; 'granted' to begin with. */
  answer(access: CameraAccess): void;
  /** How many times access was asked for. */
  readonly requests: number;
  /** Whether a scanner view is open. */
  readonly open: boolean;
  /** Every open view reads this code, `times` times in a row. */
  show(data: string, times?: number, format?: ScannedCode['format']): void;
  /** Every open view's camera stops working. */
  fail(): void;
};

export function createInMemoryCamera(): InMemoryCamera {
  let access: CameraAccess = 'granted';
  let requests = 0;
  const views = new Set<{ current: Pick<ScannerViewProps, 'onCode' | 'onFailure'> }>();

  function ScannerView({ onCode, onFailure, style, testID }: ScannerViewProps) {
    const report = useLatest({ onCode, onFailure });
    useEffect(() => {
      views.add(report);
      return () => void views.delete(report);
    }, [report]);
    return <View style={style} testID={testID} />;
  }

  const scanner = {
    requestAccess: async () => {
      requests += 1;
      return access;
    },
    ScannerView,
  } satisfies CodeScanner;

  return {
    scanner,
    answer: (next) => void (access = next),
    get requests() {
      return requests;
    },
    get open() {
      return views.size > 0;
    },
    show(data, times = 1, format = 'qr') {
      for (let i = 0; i < times; i++) for (const view of [...views]) view.current.onCode({ data, format });
    },
    fail() {
      for (const view of [...views]) view.current.onFailure();
    },
  };
}
