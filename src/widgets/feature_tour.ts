// The feature tour: coach marks that highlight a view and explain it in a bubble, one after another. The
// overlay is driver.js; tests replace the runner to see which steps a screen asks for.
import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';

export interface TourStep {
  element: Element;
  text: string;
}

/** Starts a tour; the result ends it early (the screen it explains has gone). */
export type TourRunner = (steps: readonly TourStep[]) => () => void;

const driverRunner: TourRunner = (steps) => {
  const tour = driver({
    steps: steps.map((s) => ({
      element: s.element,
      popover: { description: s.text, side: 'top', align: 'center' },
    })),
    stageRadius: 12,
    showProgress: false,
    nextBtnText: 'İleri',
    prevBtnText: 'Geri',
    doneBtnText: 'Tamam',
    closeBtnLabel: 'Kapat',
    popoverClass: 'corvana-tour',
  });
  tour.drive();
  return () => {
    if (tour.isActive()) tour.destroy();
  };
};

let runner: TourRunner = driverRunner;

/** Starts a tour over the given views and returns its end; a tour without steps does nothing. */
export function startFeatureTour(steps: readonly TourStep[]): () => void {
  if (steps.length === 0) return () => undefined;
  return runner(steps);
}

/** Tests put a recorder in place of the overlay; without an argument the overlay comes back. */
export function setTourRunnerForTest(next?: TourRunner): void {
  runner = next ?? driverRunner;
}
