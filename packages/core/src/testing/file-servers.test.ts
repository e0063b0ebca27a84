import { testServerForFile } from './file-servers';

// The cases run in order: the second sees what the first left behind.
describe('testServerForFile', () => {
  const server = testServerForFile();

  it('answers what a test programs and records its requests', async () => {
    server.on('GET', '/kept', { json: { data: 1 } });
    const reply = await fetch(`${server.url}/kept`);
    expect(reply.status).toBe(200);
    expect(server.requests.map((request) => request.path)).toEqual(['/kept']);
  });

  it('forgets the requests and replies of the test before', async () => {
    expect(server.requests).toEqual([]);
    const reply = await fetch(`${server.url}/kept`);
    expect(reply.status).toBe(404);
  });
});
