// The app has one Bluetooth manager, and the printer screen and the counter both drive it. The screen
// comes first: while it is open the counter leaves the manager alone, and a screen opening while the
// counter prints waits until the copy in hand is out and the counter has let the printer go.

export type PrinterLease = ReturnType<typeof createPrinterLease>;

export function createPrinterLease() {
  let screens = 0;
  let counter = false;
  let waiting: (() => void)[] = [];

  return {
    /** The counter takes the manager only while no screen holds it or waits for it. */
    takeForCounter(): boolean {
      if (counter || screens > 0 || waiting.length > 0) return false;
      counter = true;
      return true;
    },
    /** The counter is done; a screen that waited gets the manager now. */
    releaseCounter(): void {
      counter = false;
      const granted = waiting;
      waiting = [];
      granted.forEach((grant) => grant());
    },
    /** A screen waits for the manager: the counter stops after the copy it is printing. */
    get wanted(): boolean {
      return waiting.length > 0;
    },
    /**
     * The screen takes the manager now, or once the counter has let go, and `start` runs then. The
     * function returned gives it back, or stops waiting.
     */
    takeForScreen(start: () => void): () => void {
      let state: 'waiting' | 'held' | 'returned' = 'waiting';
      const grant = () => {
        if (state !== 'waiting') return;
        state = 'held';
        screens += 1;
        start();
      };
      if (counter) waiting.push(grant);
      else grant();
      return () => {
        if (state === 'held') screens -= 1;
        else waiting = waiting.filter((g) => g !== grant);
        state = 'returned';
      };
    },
  };
}

/** The app's one lease, beside its one Bluetooth manager. */
export const printerLease = createPrinterLease();
