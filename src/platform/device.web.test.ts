import { readBrowserFacts } from './device.web';

describe('device facts in a browser', () => {
  it.each([
    [
      'Chrome on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
      'Desktop',
      'Windows',
      '10.0',
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      'Desktop',
      'macOS',
      '10.15.7',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Phone',
      'iOS',
      '17.4',
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
      'Phone',
      'Android',
      '14',
    ],
    [
      'headless Chrome on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0 Safari/537.36',
      'Desktop',
      'Linux',
      'Unknown',
    ],
    ['an agent that says nothing', 'Mozilla/5.0', 'Desktop', 'Unknown', 'Unknown'],
  ])('%s', (_label, userAgent, deviceType, osName, osVersion) => {
    expect(readBrowserFacts({ userAgent })).toEqual({
      isPhysicalDevice: false,
      deviceName: null,
      deviceType,
      osName,
      osVersion,
    });
  });

  it('trusts the browser’s own mobile flag over the agent text', () => {
    expect(
      readBrowserFacts({
        userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
        userAgentData: { mobile: true, platform: 'Linux' },
      }).deviceType,
    ).toBe('Phone');
  });

  it('falls back to the platform name the browser gives, then to Unknown', () => {
    expect(readBrowserFacts({ userAgentData: { platform: 'Chrome OS' } }).osName).toBe('Chrome OS');
    expect(readBrowserFacts(undefined)).toEqual({
      isPhysicalDevice: false,
      deviceName: null,
      deviceType: 'Desktop',
      osName: 'Unknown',
      osVersion: 'Unknown',
    });
  });
});
