// Web twin: what the browser tells about the machine. A browser is no physical phone for push
// purposes, it names no device, and it gives the system's name and version only in its user agent.
import type { DeviceFacts, DeviceInfo } from './device.types';

export type { DeviceFacts, DeviceInfo, DeviceKind } from './device.types';

/** The part of `navigator` read here. */
export interface BrowserNavigator {
  userAgent?: string;
  userAgentData?: { mobile?: boolean; platform?: string };
}

const SYSTEMS: { pattern: RegExp; name: string }[] = [
  // Order matters: Android's agent also says Linux, an iPhone's also says "like Mac OS X".
  { pattern: /Android(?:\s+([\d.]+))?/, name: 'Android' },
  { pattern: /(?:iPhone|iPad|iPod).*?OS ([\d_]+)/, name: 'iOS' },
  { pattern: /CrOS/, name: 'ChromeOS' },
  { pattern: /Mac OS X(?: ([\d_.]+))?/, name: 'macOS' },
  { pattern: /Windows NT ([\d.]+)/, name: 'Windows' },
  { pattern: /Linux/, name: 'Linux' },
];

export function readBrowserFacts(nav: BrowserNavigator | undefined): DeviceFacts {
  const agent = nav?.userAgent ?? '';
  const mobile = nav?.userAgentData?.mobile ?? /Mobi|iPhone|iPod|Android.+Mobile/.test(agent);
  let osName: string | null = null;
  let osVersion: string | null = null;
  for (const { pattern, name } of SYSTEMS) {
    const match = pattern.exec(agent);
    if (match) {
      osName = name;
      osVersion = match[1] ? match[1].replace(/_/g, '.') : null;
      break;
    }
  }
  if (!osName && nav?.userAgentData?.platform) osName = nav.userAgentData.platform;
  return {
    isPhysicalDevice: false,
    deviceName: null,
    deviceType: mobile ? 'Phone' : 'Desktop',
    osName: osName ?? 'Unknown',
    osVersion: osVersion ?? 'Unknown',
  };
}

export const device: DeviceInfo = {
  getFacts: () =>
    readBrowserFacts(
      typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator),
    ),
};

export default device;
