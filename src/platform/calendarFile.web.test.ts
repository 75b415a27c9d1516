import { calendarFile, ensureRandomUuid } from './calendarFile.web';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('calendarFile in the browser', () => {
  let blobs: Blob[];
  let clicked: { download: string; href: string; attached: boolean }[];
  let attached: Set<object>;

  // The few parts of a page the download needs: an anchor that can be put in the body and clicked.
  function fakeDocument() {
    return {
      body: { appendChild: (node: object) => attached.add(node) },
      createElement: (tag: string) => {
        const link = {
          tag,
          href: '',
          download: '',
          rel: '',
          style: {} as Record<string, string>,
          click: () =>
            clicked.push({
              download: link.download,
              href: link.href,
              attached: attached.has(link),
            }),
          remove: () => attached.delete(link),
        };
        return link;
      },
    };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    blobs = [];
    clicked = [];
    attached = new Set();
    Object.defineProperty(globalThis, 'document', { value: fakeDocument(), configurable: true });
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return `blob:orvanta/${blobs.length}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('downloads the text as a calendar file under its name, then frees the blob', async () => {
    await expect(calendarFile.saveCalendarFile('plan.ics', 'BEGIN:VCALENDAR\r\n')).resolves.toBe(
      'downloaded',
    );

    expect(clicked).toEqual([{ download: 'plan.ics', href: 'blob:orvanta/1', attached: true }]);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    await expect(blobs[0].text()).resolves.toBe('BEGIN:VCALENDAR\r\n');
    expect(attached.size).toBe(0);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:orvanta/1');
  });

  it('answers "unavailable" outside a page', async () => {
    delete (globalThis as { document?: unknown }).document;
    await expect(calendarFile.saveCalendarFile('plan.ics', 'x')).resolves.toBe('unavailable');
    expect(blobs).toEqual([]);
  });
});

describe('ensureRandomUuid in the browser', () => {
  it('gives a page without crypto.randomUUID (plain http) version 4 UUIDs', () => {
    const webCrypto = {
      getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff),
    } as unknown as Crypto;
    const real = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: webCrypto, configurable: true });
    try {
      ensureRandomUuid();
      const uuid = globalThis.crypto.randomUUID();
      expect(uuid).toMatch(UUID_V4);
      expect(uuid).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    } finally {
      if (real) Object.defineProperty(globalThis, 'crypto', real);
    }
  });
});
