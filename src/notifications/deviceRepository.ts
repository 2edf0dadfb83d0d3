import { ApiClient, makeApiClient, pathSegment } from '@/api/apiClient';
import { readRecord } from '@/json/readers';

/** The registration record of this installation, as the service takes it. */
export interface Device {
  fcmToken?: string;
  manufacturer?: string;
  operatingSystemVersion?: string;
  deviceId: string;
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const readResult = readRecord((json) => json);

export class DeviceRepository {
  constructor(private readonly client: ApiClient = makeApiClient()) {}

  /** POST "/device"; true when the service answered with status 200. */
  async register(device: Device): Promise<boolean> {
    const fields: [string, string][] = [];
    if (device.fcmToken !== undefined) fields.push(['fcmToken', device.fcmToken]);
    fields.push(['apnToken', '']);
    if (device.manufacturer !== undefined) fields.push(['manufacturer', device.manufacturer]);
    fields.push(['operatingSystem', 'android']);
    if (device.operatingSystemVersion !== undefined) {
      fields.push(['operatingSystemVersion', device.operatingSystemVersion]);
    }
    fields.push(
      ['deviceId', device.deviceId],
      ['appName', device.appName],
      ['packageName', device.packageName],
      ['version', device.version],
      ['buildNumber', device.buildNumber],
    );
    const response = await this.client.send({
      method: 'POST',
      path: '/device',
      fields,
      reader: readResult,
    });
    return response.status === 200;
  }

  /** DELETE "/device/<id>"; true when the service answered with status 200. */
  async unregister(deviceId: string): Promise<boolean> {
    const response = await this.client.send({
      method: 'DELETE',
      path: `/device/${pathSegment(deviceId)}`,
      reader: readResult,
    });
    return response.status === 200;
  }
}
