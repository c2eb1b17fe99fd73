/** Request options for a call whose body is a JSON text. */
export const jsonRequest = (method: 'POST' | 'PUT' | 'DELETE', payload: object) => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(payload),
});

/** The query of a poll's position: the messages after `afterId` ("after_id=…", URL-encoded). */
export const afterIdQuery = (afterId: number): string =>
  new URLSearchParams({ after_id: String(afterId) }).toString();
