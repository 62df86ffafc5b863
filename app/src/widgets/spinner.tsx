import './spinner.css';

interface SpinnerProps {
  /** Ionic's names: the crescent, or the circular one it draws by default. */
  name?: 'crescent' | 'circular';
  color?: 'primary';
  className?: string;
  'aria-label'?: string;
}

/**
 * The app's spinner: Ionic's crescent and circular ones, drawn the same without its spinner
 * component, so the start screen, the loading overlay and a page whose code is on its way show it
 * before any screen's code has arrived.
 */
export function Spinner({
  name = 'circular',
  color,
  className,
  'aria-label': label,
}: SpinnerProps) {
  const classes = [
    'lintara-spinner',
    `lintara-spinner-${name}`,
    color && `lintara-spinner-${color}`,
  ];
  if (className) classes.push(className);
  return (
    <span className={classes.filter(Boolean).join(' ')} role="progressbar" aria-label={label}>
      {name === 'crescent' ? (
        <svg viewBox="0 0 64 64">
          <circle transform="translate(32,32)" r="26" />
        </svg>
      ) : (
        <svg viewBox="24 24 48 48">
          <circle cx="48" cy="48" r="20" />
        </svg>
      )}
    </span>
  );
}
