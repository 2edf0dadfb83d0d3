/** @jest-environment node */
import { createAppStore } from '../store/store';
import { LoginAction } from '../../features/account/accountActions';
import { TestService, answer, envelope, sessionJson } from '../../api/testService';

test('probe http', async () => {
  const service = await TestService.start();
  service.on('POST', '/login', (_r, res) => answer(res, 200, envelope(200, sessionJson('tok-1'))));
  service.on('POST', '/device', (_r, res) => answer(res, 200, envelope(200, {})));
  service.on('POST', '/log', (_r, res) => answer(res, 200, envelope(200, {})));
  const { store } = createAppStore({ serviceUrl: service.baseUrl });
  store.dispatch(LoginAction('a@b.cd', 'pw'));
  const start = Date.now();
  while (!store.getState().account.token && Date.now() - start < 3000) await new Promise((r) => setTimeout(r, 20));
  console.log('token', store.getState().account.token, typeof XMLHttpRequest, service.requests.map(r => r.method + ' ' + r.path));
  await service.close();
});
