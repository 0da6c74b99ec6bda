import type { ReactNode } from 'react';

// The search box above the leave and holiday lists; each keystroke filters what is loaded.
export function leaveSearchField(value: string, onChange: (text: string) => void): ReactNode {
  return (
    <div className="leave-search">
      <input
        type="search"
        aria-label="SEARCH"
        placeholder="SEARCH"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
