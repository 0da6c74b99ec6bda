import type { CSSProperties } from 'react';

export interface TabBarProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className: string;
  tabClassName: string;
  // the look of a tab that its class does not give, chosen or not
  tabStyle?: (chosen: boolean) => CSSProperties;
}

// A row of tabs that says which one is chosen; the caller shows the chosen tab's panel.
export function TabBar({ titles, selected, onSelect, className, tabClassName, tabStyle }: TabBarProps) {
  return (
    <div role="tablist" className={className}>
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={tabClassName}
          style={tabStyle?.(index === selected)}
          onClick={() => onSelect(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
