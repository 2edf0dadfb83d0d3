import { answer, envelope, TestService } from '../../../api/testService';
import { makeApiClient } from '../../../api/apiClient';
import { readAnything } from '../../../api/readers';

test('probe', async () => {
  const service = await TestService.start();
  service.on('POST', '/x', (_r, res) => answer(res, 200, envelope(200, { a: 1 })));
  const client = makeApiClient(service.baseUrl);
  console.log(typeof XMLHttpRequest, typeof fetch, typeof FormData);
  const r = await client.send({ method: 'POST', path: '/x', fields: [['a', 'b'], ['c', 'd']], reader: readAnything });
  console.log(r, service.requests[0].fields, service.requests[0].headers);
  await service.close();
});
