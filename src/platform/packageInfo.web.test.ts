import { packageInfoFromConfig } from './packageInfo.web';

describe('packageInfoFromConfig', () => {
  it.each([
    [
      'the android section',
      {
        name: 'Members',
        version: '1.0.0',
        android: { package: 'org.members.app', versionCode: 7 },
      },
      { appName: 'Members', packageName: 'org.members.app', version: '1.0.0', buildNumber: '7' },
    ],
    [
      'extra when the web bundle dropped the android section',
      {
        name: 'Members',
        version: '1.0.0',
        extra: { androidPackage: 'org.members.app', androidVersionCode: 7 },
      },
      { appName: 'Members', packageName: 'org.members.app', version: '1.0.0', buildNumber: '7' },
    ],
    [
      'nothing',
      null,
      { appName: 'Unknown', packageName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' },
    ],
  ])('reads %s', (_label, config, expected) => {
    expect(packageInfoFromConfig(config)).toEqual({
      ...expected,
      buildSignature: 'Unknown',
      installer: 'Unknown',
    });
  });
});
