/** A bulletin as the server sends it, for tests: larger ids are newer, and it is unviewed. */
export const testBulletin = (id: number, extra: object = {}) => ({
  id,
  type: 'info',
  title: `Notice ${id}`,
  body: `Body ${id}`,
  timestamp: new Date(Date.parse('2026-05-01T00:00:00.000Z') + id * 60000).toISOString(),
  viewed_at: null as string | null,
  sender: { name: 'Operations' },
  ...extra,
});
