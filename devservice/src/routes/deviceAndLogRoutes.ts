import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, envelope } from '../http/envelope';
import { pathParam, viewerOf } from '../http/requestState';

const DEVICE_FIELDS = [
  'fcmToken',
  'apnToken',
  'manufacturer',
  'operatingSystem',
  'operatingSystemVersion',
  'deviceId',
  'appName',
  'packageName',
  'version',
  'buildNumber',
];

/** POST /device, DELETE /device/{id}, POST /log. */
export function registerDeviceAndLogRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, clock } = ctx;

  app.post('/device', async (request) => {
    const viewer = viewerOf(request);
    const form = request.form;
    form.allowOnly(DEVICE_FIELDS);
    const deviceId = form.requireText('deviceId');
    const operatingSystem = form.requireText('operatingSystem');
    const fcmToken = form.get('fcmToken');
    db.prepare(
      `INSERT INTO devices (device_id, member_uuid, fcm_token, apn_token, manufacturer, operating_system,
         operating_system_version, app_name, package_name, version, build_number, updated_at)
       VALUES (@device_id, @member_uuid, @fcm_token, @apn_token, @manufacturer, @operating_system,
         @operating_system_version, @app_name, @package_name, @version, @build_number, @updated_at)
       ON CONFLICT (device_id) DO UPDATE SET
         member_uuid = excluded.member_uuid, fcm_token = excluded.fcm_token, apn_token = excluded.apn_token,
         manufacturer = excluded.manufacturer, operating_system = excluded.operating_system,
         operating_system_version = excluded.operating_system_version, app_name = excluded.app_name,
         package_name = excluded.package_name, version = excluded.version, build_number = excluded.build_number,
         updated_at = excluded.updated_at`,
    ).run({
      device_id: deviceId,
      member_uuid: viewer.uuid,
      fcm_token: fcmToken ?? null,
      apn_token: form.get('apnToken') ?? null,
      manufacturer: form.get('manufacturer') ?? null,
      operating_system: operatingSystem,
      operating_system_version: form.get('operatingSystemVersion') ?? null,
      app_name: form.get('appName') ?? null,
      package_name: form.get('packageName') ?? null,
      version: form.get('version') ?? null,
      build_number: form.get('buildNumber') ?? null,
      updated_at: clock.now(),
    });
    return envelope(200, { result: true });
  });

  // Sent after a logout, so it carries no token: the device id alone names the registration.
  app.delete('/device/:deviceId', { config: { auth: 'optional' } }, async (request) => {
    const deviceId = pathParam(request, 'deviceId');
    if (deviceId.trim() === '') throw badRequest('the device id is missing from the path');
    const removed = db.prepare('DELETE FROM devices WHERE device_id = ?').run(deviceId).changes;
    return removed > 0
      ? envelope(200, { result: true })
      : envelope(404, { result: false }, 'unknown device');
  });
  app.delete('/device', { config: { auth: 'optional' } }, async () => {
    throw badRequest('the device id is missing from the path');
  });

  app.post('/log', { config: { auth: 'optional' } }, async (request) => {
    const text = request.form.require('data');
    let entries: unknown;
    try {
      entries = JSON.parse(text);
    } catch {
      throw badRequest('"data" must be JSON text');
    }
    if (!isLogRecord(entries))
      throw badRequest('"data" must be a JSON array of objects, each with one text entry');
    db.prepare('INSERT INTO logs (member_uuid, received_at, data) VALUES (?, ?, ?)').run(
      request.viewer?.uuid ?? null,
      clock.now(),
      text,
    );
    return envelope(200, { result: true });
  });
}

function isLogRecord(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((entry) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
      const values = Object.values(entry as Record<string, unknown>);
      return values.length === 1 && typeof values[0] === 'string';
    })
  );
}
