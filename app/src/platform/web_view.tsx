import { settings } from '../settings';

interface WebViewProps {
  src: string;
  title: string;
  className?: string;
}

/**
 * An outside page inside the app. Its scripts run, but the sandbox gives it an opaque origin,
 * so it cannot reach the app's storage or the login token.
 */
export function WebView({ src, title, className }: WebViewProps) {
  return <iframe className={className} src={src} title={title} sandbox="allow-scripts" />;
}

/**
 * Whether an outside page can be loaded now. A frame that cannot load shows the browser's own
 * error page and reports nothing, so the page is asked for first; an answer from another origin is
 * opaque but proves the connection.
 */
export async function pageReachable(src: string): Promise<boolean> {
  try {
    const res = await fetch(src, {
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(settings.requestTimeoutMs),
    });
    return res.type === 'opaque' || res.ok;
  } catch {
    return false;
  }
}
