import { useRef, type KeyboardEvent } from 'react';
import { PLAIN } from './plain_controls';
import './plain_tabs.css';

/**
 * A row of tabs of equal width in plain elements, as the component library's full-width tabs look and behave:
 * the chosen tab is the one Tab stop, the arrow keys (and Home, End) move the focus along the row, Enter or
 * Space chooses, a line under the chosen tab slides to it. For a page whose first frame must stay light.
 */
export function PlainTabs(props: {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  className?: string;
}) {
  const { labels, value } = props;
  const list = useRef<HTMLDivElement>(null);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...(list.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? [])];
    const at = tabs.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    const next =
      e.key === 'ArrowRight'
        ? (at + 1) % tabs.length
        : e.key === 'ArrowLeft'
          ? (at - 1 + tabs.length) % tabs.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? tabs.length - 1
              : undefined;
    if (next === undefined) return;
    e.preventDefault();
    tabs[next]?.focus();
  };
  return (
    <div className={'corvana-tabs' + (props.className ? ' ' + props.className : '')}>
      <div ref={list} role="tablist" className="corvana-tab-list" onKeyDown={onKeyDown}>
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === value}
            tabIndex={i === value ? 0 : -1}
            className={PLAIN + ' corvana-tab'}
            onClick={() => {
              if (i !== value) props.onChange(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <span
        className="corvana-tab-indicator"
        style={{ left: `${(100 * value) / labels.length}%`, width: `${100 / labels.length}%` }}
      />
    </div>
  );
}
