// @vitest-environment node
// Node's own FormData and File: under jsdom, Vitest hands fetch a copy of the form's files that loses their names.
import { HttpResponse } from 'msw';
import { beforeEach, expect, it } from 'vitest';
import { lastRequestTo } from '../../dev_backend';
import { post } from '../../dev_backend/define';
import { server } from '../../dev_backend/node';
import { PreferencesUtils } from '../utils/preferences_utils';
import { APIClient, MultipartForm } from './api_client';
import { HTTPMethod } from './http_method';

beforeEach(async () => {
  await PreferencesUtils.instance.initialize();
  server.use(post('api/test/upload', () => HttpResponse.json({ result: { message: 'success' } })));
});

it('sends a multipart form with its text fields first, then its files as octet streams', async () => {
  const form = new MultipartForm()
    .addFile('image[]', new File(['abc'], 'slip.png', { type: 'image/png' }))
    .addField('order_id', '12')
    .addFile('image[]', new Blob(['de']), 'second.jpg')
    .addField('detail', 'โอนแล้ว');
  await APIClient.makeRequest('api/test/upload', HTTPMethod.post, {
    body: { ignored: 1 },
    dataWithFile: form,
  });
  const sent = lastRequestTo('api/test/upload')!;
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent.headers['device-uniqe-id']).not.toBe('');
  expect(sent.parts).toEqual([
    { name: 'order_id', value: '12' },
    { name: 'detail', value: 'โอนแล้ว' },
    { name: 'image[]', value: 3, fileName: 'slip.png', contentType: 'application/octet-stream' },
    { name: 'image[]', value: 2, fileName: 'second.jpg', contentType: 'application/octet-stream' },
  ]);
});
