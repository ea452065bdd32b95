// What a page shows when what it needs could not be had: a title, a message
// and "Try again". Plain elements (styles in laterViews.css), so it can be
// drawn when no other code of the page could be fetched.
import { useLaterViewStyles } from './laterStyles';

export function RetryView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  useLaterViewStyles();
  return (
    <div className="retry-view" data-testid="retry-view">
      <div className="retry-alert" role="alert">
        <div className="retry-text">
          <div className="retry-title">{title}</div>
          {message}
        </div>
        <div className="retry-action">
          <button type="button" className="retry-button" onClick={() => onRetry()}>
            Try again
          </button>
        </div>
      </div>
    </div>
  );
}
