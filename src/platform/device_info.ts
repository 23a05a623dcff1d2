/**
 * Describes the device from what the browser's `navigator` reveals.
 */
export interface DeviceInfo {
  model: string;
  /** The Android SDK level; a browser has none and reports 0. */
  sdkInt: number;
}

interface UaData {
  platform?: string;
  mobile?: boolean;
}

export function deviceInfo(): Promise<DeviceInfo> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const uaData = (nav as { userAgentData?: UaData } | undefined)?.userAgentData;
  const ua = nav?.userAgent ?? '';
  const android = /Android [\d.]+; ([^;)]+)/.exec(ua);
  // "(Linux; Android 13; Pixel 7)" gives "Pixel 7"; `||` rather than `??` lets an empty user agent
  // end as "web".
  const model = android?.[1]?.trim() ?? uaData?.platform ?? (ua.split(' ')[0] || 'web');
  return Promise.resolve({ model, sdkInt: 0 });
}
