import { useRef, type KeyboardEvent } from 'react';
import { HomeClass } from './home_sheet';

/** The tab that a key moves the focus to from tab `at` of `count`, if it is a moving key. */
export function tabAfterKey(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface HomeTabBarProps {
  readonly labels: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The home screen's fixed bar of equal tabs. Equal tabs need no measuring:
 * the indicator is one tab wide and moves by whole tabs. Only the selected
 * tab is in the page's Tab order; arrow keys, Home and End move the focus
 * along the bar, and Enter, Space or a tap selects.
 */
export function HomeTabBar({ labels, index, onSelect }: HomeTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const tabs = [...(bar.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = tabs.findIndex((tab) => tab === document.activeElement);
    const next = at < 0 ? undefined : tabAfterKey(event.key, at, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    tabs[next]?.focus();
  };
  return (
    <div
      ref={bar}
      role="tablist"
      aria-label="Home sections"
      className={HomeClass.tabs}
      onKeyDown={onKeyDown}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`home-tab-${i}`}
          aria-controls={`home-tabpanel-${i}`}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className={HomeClass.tab}
          onClick={() => {
            if (i !== index) onSelect(i);
          }}
        >
          {label}
        </button>
      ))}
      <span
        className={HomeClass.indicator}
        style={{ width: `${100 / labels.length}%`, transform: `translateX(${index * 100}%)` }}
      />
    </div>
  );
}
