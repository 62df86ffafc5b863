import type { ReactNode } from 'react';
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
  return (
    <div className="lintara-dialog-card" role="dialog" aria-modal="true">
      {title && <h2 className="lintara-dialog-title">{title}</h2>}
      {children && <div className="lintara-dialog-body">{children}</div>}
      {actions && <div className="lintara-dialog-actions">{actions}</div>}
    </div>
  );
}
