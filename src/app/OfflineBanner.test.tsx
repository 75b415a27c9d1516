import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

// The device's network, as the platform module reports it.
let mockOnline = true;
const mockListeners = new Set<(online: boolean) => void>();
jest.mock('@/platform/network', () => ({
  network: {
    isOnline: () => mockOnline,
    addListener: (listener: (online: boolean) => void) => {
      mockListeners.add(listener);
      return () => mockListeners.delete(listener);
    },
  },
}));

function setOnline(next: boolean) {
  act(() => {
    mockOnline = next;
    for (const listener of [...mockListeners]) listener(next);
  });
}

function renderBanner(syncs: boolean) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OfflineBanner syncs={syncs} />
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  mockOnline = true;
  mockListeners.clear();
});

describe('OfflineBanner', () => {
  it('says changes will sync while the network is gone, as a status', () => {
    renderBanner(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    setOnline(false);
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_TEXT);

    setOnline(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('stays silent on a backend that keeps everything on the device', () => {
    mockOnline = false;
    renderBanner(false);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
