/** Request options for a call whose body is a JSON text. */
export const jsonRequest = (method: 'POST' | 'PUT' | 'DELETE', payload: object) => ({
  method,
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(payload),
});
