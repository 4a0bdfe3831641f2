/** The document picker: tests say what it returns; by default the user cancels. */
export const getDocumentAsync = jest.fn(async (_options?: object) => ({
  canceled: true as const,
  assets: null,
}));
