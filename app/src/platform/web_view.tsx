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
