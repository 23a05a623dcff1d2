import type { ReactNode } from 'react';
import './badge2.css';

/** A round count on the top right corner of its child, `dy` below the top and `dx` in from the right. */
export function Badge2(props: {
  child: ReactNode;
  label: ReactNode;
  showBadge: boolean;
  offset?: { dx: number; dy: number };
  testId?: string;
}) {
  const { dx, dy } = props.offset ?? { dx: 0, dy: 0 };
  // spans, so that the badge may stand inside a button
  return (
    <span className="corvana-badge2">
      {props.child}
      {props.showBadge && (
        <span data-testid={props.testId} className="corvana-badge2-count" style={{ top: dy, right: dx }}>
          {props.label}
        </span>
      )}
    </span>
  );
}
