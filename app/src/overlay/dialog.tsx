/*
 * Provides the card that callers put inside a dialog, and passes showDialog on so that both can be
 * imported together.
 */
import { useId, type ReactNode } from 'react';
import { showDialog } from './overlay_store';
import './dialog.css';

export { showDialog };

/** The rounded card of a dialog: optional title, content, and buttons at its right end. */
export function DialogCard({
  title,
  children,
  actions,
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  // Gives each card its own id prefix, so stacked dialogs never share ids. The card is named by
  // its title, or by its body when it has none.
  const id = useId();
  return (
    <div
      className="lintara-dialog-card"
      role="dialog"
      aria-modal="true"
      aria-labelledby={title ? `${id}-title` : `${id}-body`}
      tabIndex={-1}
    >
      {title && (
        <h2 className="lintara-dialog-title" id={`${id}-title`}>
          {title}
        </h2>
      )}
      {children && (
        <div className="lintara-dialog-body" id={`${id}-body`}>
          {children}
        </div>
      )}
      {actions && <div className="lintara-dialog-actions">{actions}</div>}
    </div>
  );
}
