/** What both variants of the store wrapper promise, run by each variant's test on its platform. */
type Store = typeof import('../storage');

export function describeStoreContract(
  store: Store,
  /** Writes raw text where the variant keeps its values. */
  writeRaw: (key: string, text: string) => Promise<void>,
): void {
  let errorSpy: jest.SpyInstance;

  beforeEach(() => {
    // The store reports failures only through console.error, so the spy both keeps the output
    // quiet and lets tests count them.
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    errorSpy.mockRestore();
  });

  // 0 and false are here because they are falsy: a store that tested the parsed value for truth
  // would give null for them.
  test.each<[string, unknown]>([
    ['a token text', 'eyJ.header.sig'],
    ['a user record', { userId: 7, mobile: '9876543210', isPersonalInfoCompleted: true }],
    ['a number', 0],
    ['a boolean', false],
  ])('round-trips %s as JSON', async (_name, value) => {
    await store.setItem('k', value);
    await expect(store.getItem('k')).resolves.toEqual(value);
    await store.removeItem('k');
    await expect(store.getItem('k')).resolves.toBeNull();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a missing key gives null', async () => {
    await expect(store.getItem('absent')).resolves.toBeNull();
  });

  test('bad JSON gives null and is logged', async () => {
    // Goes around setItem, which would have encoded the text as a valid JSON string; here
    // JSON.parse meets it raw and throws.
    await writeRaw('k', '{not json');
    await expect(store.getItem('k')).resolves.toBeNull();
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(errorSpy.mock.calls[0][0]).toBe('Error retrieving data:');
  });
}
