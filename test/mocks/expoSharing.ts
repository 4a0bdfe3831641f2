/** The share sheet: tests set what it answers and see what it was handed. */
export const isAvailableAsync = jest.fn(async () => true);
export const shareAsync = jest.fn(async (_url: string, _options?: object) => {});
