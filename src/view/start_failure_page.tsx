import './start_failure_page.css';

export interface StartFailurePageProps {
  onRetry: () => void;
}

// Shown in place of the app when it cannot start (its server configuration could not be loaded).
export function StartFailurePage({ onRetry }: StartFailurePageProps) {
  return (
    <main className="crm-start-failure">
      <h1>The app could not start</h1>
      <p>Its server settings could not be loaded. Check your connection and try again.</p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}
