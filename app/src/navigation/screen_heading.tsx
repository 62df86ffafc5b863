import './navigator.css';

/** The heading of a screen without a title bar, read by screen readers only. */
export function ScreenHeading({ children }: { children: string }) {
  return <h1 className="lintara-visually-hidden">{children}</h1>;
}
