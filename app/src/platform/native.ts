/** What the native runtime puts on `window` before the page's scripts run; browsers have none. */
interface NativeBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
}

const bridge = () => (window as { Capacitor?: NativeBridge }).Capacitor;

export const isNative = () => bridge()?.isNativePlatform() === true;
export const isAndroid = () => isNative() && bridge()?.getPlatform() === 'android';
